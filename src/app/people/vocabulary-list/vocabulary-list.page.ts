import { Directive, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, AlertInput } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, lockClosed, trashOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { Id } from '../../core/rest/rest-client';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../reply-outcome';
import { ListLoad } from '../shared/list-load';

/** A record of a short vocabulary list: a people category or an employment. */
export interface VocabularyItem {
  id: number;
  name: string;
  description?: string;
  id_institution?: number;
}

/** What tells one vocabulary list from another. */
export interface Vocabulary {
  title: string;
  /** Categories are edited with a description; employments by name alone. */
  withDescription: boolean;
  rights: { add: PermissionPath; edit: PermissionPath; remove: PermissionPath };
  placeholderRows: number;
  /** Whether an empty list says so, or stands as an empty card. */
  sayNoData: boolean;
  /** The title's first part, before " - " (e.g. the area). */
  titlePrefix?: string;
  /** Where the back button goes; the people area by default. */
  backHref?: string;
  /** The alert's header for a new record; "ALL_PAGES.ADD" by default. */
  addHeader?: string;
  /** The name input's placeholder; "ALL_PAGES.NAME" by default. */
  namePlaceholder?: string;
  /** The description's line stands under every row, empty or not. */
  descriptionAlways?: boolean;
  /** The rows in display order; by name from Z to A by default. */
  order?: (items: VocabularyItem[]) => VocabularyItem[];
  /** Rows that are shown locked: never opened nor removed, whatever the rights. */
  locked?: { is(item: VocabularyItem): boolean; label: string };
  load(inst: Id): Observable<ReplyEnvelope<VocabularyItem[]>>;
  add(inst: Id, body: object): Observable<ReplyEnvelope>;
  edit(inst: Id, id: Id, body: object): Observable<ReplyEnvelope>;
  remove(inst: Id, id: Id): Observable<ReplyEnvelope>;
}

/**
 * A plain list of names edited in one alert: the people categories and the employments. Each
 * page gives its `vocabulary`; the list, the alert, the rights and the outcomes are the same.
 */
@Directive()
export abstract class VocabularyListPage implements OnDestroy {
  abstract readonly vocabulary: Vocabulary;

  institutionId: number | null = null;

  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.minLength(2)] }),
  });

  protected readonly session = inject(SessionState);
  protected readonly permissions = inject(PermissionService);
  protected readonly utils = inject(UtilsService);
  protected readonly notifier = inject(NotifierService);
  protected readonly alerts = inject(AlertController);

  /** The records in display order: by name, Z to A. */
  readonly list = new ListLoad<VocabularyItem>(this.notifier, (items) =>
    this.vocabulary.order ? this.vocabulary.order(items) : this.utils.orderBy(items, 'name'),
  );
  private readonly writes = new Subscription();

  constructor() {
    addIcons({ add, lockClosed, trashOutline });
  }

  get canAdd(): boolean {
    return !!this.permissions.check(this.vocabulary.rights.add);
  }

  get canEdit(): boolean {
    return !!this.permissions.check(this.vocabulary.rights.edit);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(this.vocabulary.rights.remove);
  }

  isLocked(item: VocabularyItem): boolean {
    return !!this.vocabulary.locked?.is(item);
  }

  ionViewWillEnter(): void {
    this.institutionId = this.session.institution;
    this.getItems();
  }

  ngOnDestroy(): void {
    this.list.destroy();
    this.writes.unsubscribe();
  }

  getItems(): void {
    if (this.institutionId !== null) {
      this.list.load(this.vocabulary.load(this.institutionId));
    }
  }

  clickAddItem(): void {
    this.clearForm();
    void this.alertEditor(this.vocabulary.addHeader ?? 'ALL_PAGES.ADD', 0);
  }

  clickEditItem(item: VocabularyItem): void {
    if (!this.canEdit || this.isLocked(item)) {
      return;
    }
    this.form.setValue({ id: item.id, name: item.name ?? '', description: item.description ?? '' });
    void this.alertEditor('ALL_PAGES.EDIT', item.id);
  }

  async alertEditor(header: string, id: number): Promise<void> {
    const { name, description } = this.form.getRawValue();
    const inputs: AlertInput[] = [
      {
        name: 'name',
        type: 'text',
        value: name,
        placeholder: this.text(this.vocabulary.namePlaceholder ?? 'ALL_PAGES.NAME'),
        attributes: { 'aria-label': this.text(this.vocabulary.namePlaceholder ?? 'ALL_PAGES.NAME') },
      },
    ];
    if (this.vocabulary.withDescription) {
      inputs.push({
        name: 'description',
        type: 'textarea',
        value: description,
        placeholder: this.text('ALL_PAGES.DESCRIPTION'),
        attributes: { 'aria-label': this.text('ALL_PAGES.DESCRIPTION') },
      });
    }
    const alert = await this.alerts.create({
      header: this.text(header),
      inputs,
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel', handler: () => this.clearForm() },
        {
          text: this.text('ALL_PAGES.SAVE'),
          handler: (values: { name?: string; description?: string }) => {
            this.form.setValue({ id, name: values?.name ?? '', description: values?.description ?? '' });
            if (id > 0) {
              this.editItem();
            } else {
              this.addItem();
            }
          },
        },
      ],
    });
    await alert.present();
  }

  addItem(): void {
    this.send('CREATED', (inst, body) => this.vocabulary.add(inst, body), () => this.form.patchValue({ name: '', description: '' }));
  }

  editItem(): void {
    const id = this.form.controls.id.value;
    this.send('UPDATED', (inst, body) => this.vocabulary.edit(inst, id, body), () => this.clearForm());
  }

  async removeItem(item: VocabularyItem): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('ALL_PAGES.CONFIRM_TO_REMOVE') + '?',
      subHeader: item.name,
      cssClass: 'alert-danger',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'), role: 'destructive', handler: () => this.remove(item) },
      ],
    });
    await alert.present();
  }

  byId(_index: number, item: VocabularyItem): number {
    return item.id;
  }

  /** The body of the list's records: an employment goes without description. */
  private body(): VocabularyItem {
    const { id, name, description } = this.form.getRawValue();
    return this.vocabulary.withDescription ? { id: Number(id), name, description } : { id: Number(id), name };
  }

  /** A name under 2 characters, or a description of 1, is dropped without a word. */
  private send(expected: string, request: (inst: Id, body: object) => Observable<ReplyEnvelope>, after: () => void): void {
    if (this.form.invalid || this.institutionId === null) {
      return;
    }
    this.writes.add(
      request(this.institutionId, this.body()).subscribe({
        next: (reply) => {
          if (reportOutcome(this.utils, this.notifier, reply, expected)) {
            after();
            this.getItems();
          }
        },
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  private remove(item: VocabularyItem): void {
    if (this.institutionId === null) {
      return;
    }
    this.writes.add(
      this.vocabulary.remove(this.institutionId, item.id).subscribe({
        next: (reply) => {
          if (reportOutcome(this.utils, this.notifier, reply, 'REMOVED')) {
            this.clearForm();
            this.getItems();
          }
        },
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  private clearForm(): void {
    this.form.setValue({ id: 0, name: '', description: '' });
  }

  private text(key: string): string {
    return this.utils.getTranslate(key) || key;
  }
}
