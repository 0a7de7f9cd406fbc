import { Component, Directive, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { confirmRemoval } from '../../education/confirm-removal';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { FinancialService } from '../financial.service';
import { CostCenter, FinancialAccount, FinancialCategory, FinancialCategoryBody, VocabularyBody } from '../financial.types';
import { NamedValues, namedRecordForm, openNamedAlert, sendWrite } from '../shared/named-record';

/** A named record of a vocabulary list. */
export interface VocabularyRow {
  id: number;
  name: string;
  description?: string;
}

/** One card of a list: its title (none for a single list), colour, rows and the type its add button gives. */
export interface VocabularyCard {
  key: string;
  title?: string;
  color?: string;
  type?: number;
  rows: VocabularyRow[];
}

/** The rights of a list's table. */
export interface VocabularyRights {
  add: PermissionPath;
  edit: PermissionPath;
  remove: PermissionPath;
}

/** The writes of a list's table. */
export interface VocabularyWrites {
  add(inst: number, body: VocabularyBody | FinancialCategoryBody): Observable<ReplyEnvelope>;
  edit(inst: number, id: number, body: VocabularyBody | FinancialCategoryBody): Observable<ReplyEnvelope>;
  remove(inst: number, id: number): Observable<ReplyEnvelope>;
}

/** What the pick modal closes with once a row is tapped. */
export interface PickResult<T> {
  selected: T;
}

const SKELETON_ROWS = 5;

/**
 * A list of the institution's financial vocabulary, kept in an alert editor by users with the
 * table's rights, that also serves as a pick list: opened as a modal with `isModal`, a tap on a
 * row closes it with `{ selected: row }`, the close button with nothing. Add and remove stay in
 * pick mode, so a row added there can be picked at once.
 */
@Directive()
export abstract class VocabularyPickPage<T extends VocabularyRow> implements OnInit, OnDestroy {
  @Input() isModal = false;

  abstract readonly title: string;
  /** The screen's own class, for the tests and the styles. */
  abstract readonly kind: string;
  abstract readonly rights: VocabularyRights;
  /** The categories add from each card's header; the others from a floating button. */
  readonly addInCards: boolean = false;
  cards: VocabularyCard[] = [];
  readonly form = namedRecordForm();
  loading = true;
  readonly skeletons = Array.from({ length: SKELETON_ROWS }, (_, i) => i);

  protected readonly financialRest = inject(FinancialService);
  private readonly session = inject(SessionState);
  private readonly modals = inject(ModalController);
  private readonly notifier = inject(NotifierService);
  private readonly permissions = inject(PermissionService);
  private readonly alerts = inject(AlertController);
  private readonly utils = inject(UtilsService);
  private readonly zone = inject(NgZone);
  private request?: Subscription;
  private readonly writes = new Subscription();

  constructor() {
    addIcons({ add, close });
  }

  get canAdd(): boolean {
    return !!this.permissions.check(this.rights.add);
  }

  get canEdit(): boolean {
    return !!this.permissions.check(this.rights.edit);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(this.rights.remove);
  }

  ngOnInit(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.writes.unsubscribe();
  }

  load(): void {
    this.loading = true;
    this.request?.unsubscribe();
    this.request = this.rows(this.session.institution ?? 0).subscribe({
      next: (reply) => {
        this.cards = this.cardsOf(resultList<T>(reply));
        this.loading = false;
      },
      error: (error: unknown) => {
        // The cards show no rows rather than skeletons that never end.
        this.cards = this.cardsOf([]);
        this.loading = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  /** In pick mode a tap chooses the row, whatever the user's rights; else it edits it, for those who may. */
  tapped(row: VocabularyRow): void {
    if (this.isModal) {
      void this.modals.dismiss({ selected: row } satisfies PickResult<VocabularyRow>);
    } else if (this.canEdit) {
      this.form.setValue({ id: row.id, type: Number((row as { type?: number }).type) || 0, name: row.name ?? '', description: row.description ?? '' });
      void openNamedAlert(this.alerts, this.utils, this.zone, 'ALL_PAGES.EDIT', this.form, (values) => this.save(values));
    }
  }

  /** A new row; a category takes the type of the card it was added from. */
  addRow(type = 0): void {
    this.form.reset();
    this.form.controls.type.setValue(type);
    void openNamedAlert(this.alerts, this.utils, this.zone, 'ALL_PAGES.ADD', this.form, (values) => this.save(values));
  }

  /** A name under 2 characters, or a description of 1, is dropped without a word. */
  save(values: NamedValues): void {
    this.form.patchValue({ name: values.name ?? '', description: values.description ?? '' });
    if (this.form.invalid) {
      return;
    }
    const inst = this.session.institution ?? 0;
    const id = this.form.controls.id.value;
    const body = this.body();
    if (id > 0) {
      sendWrite(this.writes, this.utils, this.notifier, this.writer.edit(inst, id, body), 'UPDATED', () => {
        this.form.reset();
        this.load();
      });
    } else {
      sendWrite(this.writes, this.utils, this.notifier, this.writer.add(inst, body), 'CREATED', () => {
        this.form.patchValue({ name: '', description: '' });
        this.load();
      });
    }
  }

  removeRow(row: VocabularyRow): void {
    void confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', row.name, () =>
      sendWrite(this.writes, this.utils, this.notifier, this.writer.remove(this.session.institution ?? 0, row.id), 'REMOVED', () => {
        this.form.reset();
        this.load();
      }),
    );
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  protected abstract rows(inst: number): Observable<ReplyEnvelope<T[]>>;
  protected abstract readonly writer: VocabularyWrites;

  /** The write body: the categories carry their type. */
  protected body(): VocabularyBody | FinancialCategoryBody {
    const { id, name, description } = this.form.getRawValue();
    return { id: Number(id), name, description };
  }

  protected cardsOf(rows: T[]): VocabularyCard[] {
    return [{ key: 'all', rows }];
  }
}

const TEMPLATE = './vocabulary-page.html';
const STYLES = ['./vocabulary-page.scss'];

/** The revenue and expense categories; in pick mode only those of the entry's `type` (1 or 2; both for 0). */
@Component({ selector: 'app-categories', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class FinancialCategoriesPage extends VocabularyPickPage<FinancialCategory> {
  @Input() type = 0;
  readonly title = 'ALL_PAGES.CATEGORIES';
  readonly kind = 'categories';
  readonly rights = PERMISSIONS.financial.categories;
  override readonly addInCards = true;
  protected readonly writer: VocabularyWrites = {
    add: (inst, body) => this.financialRest.addCategory(inst, body as FinancialCategoryBody),
    edit: (inst, id, body) => this.financialRest.editCategory(inst, id, body as FinancialCategoryBody),
    remove: (inst, id) => this.financialRest.removeCategory(inst, id),
  };

  protected rows(inst: number): Observable<ReplyEnvelope<FinancialCategory[]>> {
    return this.financialRest.loadCategories(inst);
  }

  protected override cardsOf(rows: FinancialCategory[]): VocabularyCard[] {
    const type = Number(this.type) || 0;
    const cards: VocabularyCard[] = [
      { key: 'revenues', title: 'PAGE_FINANCIAL.REVENUES', color: 'success', type: 1, rows: rows.filter((r) => Number(r.type) === 1) },
      { key: 'expenses', title: 'PAGE_FINANCIAL.EXPENSES', color: 'danger', type: 2, rows: rows.filter((r) => Number(r.type) === 2) },
    ];
    // Rows of any other type show in neither card; a type other than 1 or 2 shows no card.
    return type === 0 ? cards : cards.filter((_, i) => i + 1 === type);
  }

  protected override body(): FinancialCategoryBody {
    const { id, type, name, description } = this.form.getRawValue();
    return { id: Number(id), type: Number(type) as FinancialCategoryBody['type'], name, description };
  }
}

@Component({ selector: 'app-accounts', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class AccountsPage extends VocabularyPickPage<FinancialAccount> {
  readonly title = 'SUB_MENU_ITEM.FINANCIALS_ACCOUNTS';
  readonly kind = 'accounts';
  readonly rights = PERMISSIONS.financial.accounts;
  protected readonly writer: VocabularyWrites = {
    add: (inst, body) => this.financialRest.addAccount(inst, body),
    edit: (inst, id, body) => this.financialRest.editAccount(inst, id, body),
    remove: (inst, id) => this.financialRest.removeAccount(inst, id),
  };

  protected rows(inst: number): Observable<ReplyEnvelope<FinancialAccount[]>> {
    return this.financialRest.loadAccounts(inst);
  }
}

@Component({ selector: 'app-costcenters', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class CostCentersPage extends VocabularyPickPage<CostCenter> {
  readonly title = 'SUB_MENU_ITEM.FINANCIALS_COST_CENTERS';
  readonly kind = 'costcenters';
  readonly rights = PERMISSIONS.financial.costcenters;
  protected readonly writer: VocabularyWrites = {
    add: (inst, body) => this.financialRest.addCostCenter(inst, body),
    edit: (inst, id, body) => this.financialRest.editCostCenter(inst, id, body),
    remove: (inst, id) => this.financialRest.removeCostCenter(inst, id),
  };

  protected rows(inst: number): Observable<ReplyEnvelope<CostCenter[]>> {
    return this.financialRest.loadCostCenters(inst);
  }
}
