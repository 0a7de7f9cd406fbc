import { Component, Directive, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, fileTrayStackedOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { ReplyEnvelope } from '../../core/rest/api.types';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { NotifierService } from '../../core/notifier/notifier.service';
import { SessionState } from '../../core/session/session-state';
import { FinancialService } from '../financial.service';
import { CostCenter, FinancialAccount, FinancialCategory } from '../financial.types';

/** A named record of a vocabulary list. */
export interface VocabularyRow {
  id: number;
  name: string;
  description?: string;
}

/** One card of a list: its title (none for a single list), colour and rows. */
export interface VocabularyCard {
  key: string;
  title?: string;
  color?: string;
  rows: VocabularyRow[];
}

/** What the pick modal closes with once a row is tapped. */
export interface PickResult<T> {
  selected: T;
}

const SKELETON_ROWS = 5;

/**
 * A list of the institution's financial vocabulary that also serves as a pick list: opened as a
 * modal with `isModal`, a tap on a row closes it with `{ selected: row }`, the close button with
 * nothing.
 */
@Directive()
export abstract class VocabularyPickPage<T extends VocabularyRow> implements OnInit, OnDestroy {
  @Input() isModal = false;

  abstract readonly title: string;
  /** The screen's own class, for the tests and the styles. */
  abstract readonly kind: string;
  cards: VocabularyCard[] = [];
  loading = true;
  readonly skeletons = Array.from({ length: SKELETON_ROWS }, (_, i) => i);

  protected readonly financialRest = inject(FinancialService);
  private readonly session = inject(SessionState);
  private readonly modals = inject(ModalController);
  private readonly notifier = inject(NotifierService);
  private request?: Subscription;

  constructor() {
    addIcons({ close, fileTrayStackedOutline });
  }

  ngOnInit(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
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

  /** In pick mode a tap chooses the row, whatever the user's rights. */
  tapped(row: VocabularyRow): void {
    if (this.isModal) {
      void this.modals.dismiss({ selected: row } satisfies PickResult<VocabularyRow>);
    }
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  protected abstract rows(inst: number): Observable<ReplyEnvelope<T[]>>;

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

  protected rows(inst: number): Observable<ReplyEnvelope<FinancialCategory[]>> {
    return this.financialRest.loadCategories(inst);
  }

  protected override cardsOf(rows: FinancialCategory[]): VocabularyCard[] {
    const type = Number(this.type) || 0;
    const cards: VocabularyCard[] = [
      { key: 'revenues', title: 'PAGE_FINANCIAL.REVENUES', color: 'success', rows: rows.filter((r) => r.type === 1) },
      { key: 'expenses', title: 'PAGE_FINANCIAL.EXPENSES', color: 'danger', rows: rows.filter((r) => r.type === 2) },
    ];
    // Rows of any other type show in neither card; a type other than 1 or 2 shows no card.
    return type === 0 ? cards : cards.filter((_, i) => i + 1 === type);
  }
}

@Component({ selector: 'app-accounts', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class AccountsPage extends VocabularyPickPage<FinancialAccount> {
  readonly title = 'SUB_MENU_ITEM.FINANCIALS_ACCOUNTS';
  readonly kind = 'accounts';

  protected rows(inst: number): Observable<ReplyEnvelope<FinancialAccount[]>> {
    return this.financialRest.loadAccounts(inst);
  }
}

@Component({ selector: 'app-costcenters', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class CostCentersPage extends VocabularyPickPage<CostCenter> {
  readonly title = 'SUB_MENU_ITEM.FINANCIALS_COST_CENTERS';
  readonly kind = 'costcenters';

  protected rows(inst: number): Observable<ReplyEnvelope<CostCenter[]>> {
    return this.financialRest.loadCostCenters(inst);
  }
}
