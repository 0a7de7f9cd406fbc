/*
 * Shows the financial contacts grouped by category and handles adding, editing and removing both.
 * Loading is a chain: the categories come first and make the groups, then the contacts are sorted
 * into them, then a short pause ends the placeholders. A successful write starts the chain again,
 * from the categories or, when a contact was removed, from the contacts alone. Both steps share
 * one subscription and one timer, so a new load replaces the one before it.
 */
import { Component, NgZone, OnDestroy } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, createOutline, personAdd, pricetags, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { confirmRemoval } from '../../education/confirm-removal';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { FinancialService } from '../financial.service';
import { ContactCategory, FinancialContact } from '../financial.types';
import { NamedValues, namedRecordForm, openNamedAlert, sendWrite } from '../shared/named-record';
import { FinancialContactEditorPage } from './contact-editor.page';
import { ContactGroup, allContacts, contactLine, groupContacts } from './contacts';

/** The placeholders stay this long after the contacts arrived. */
export const CONTACTS_SETTLE_MS = 500;
const SKELETON_ROWS = 10;
const rights = PERMISSIONS.financial.contacts;

/** The financial contacts by contact category, and the categories kept in an alert. */
@Component({
  selector: 'app-contacts',
  templateUrl: './contacts.page.html',
  styleUrls: ['./contacts.page.scss'],
  standalone: false,
})
export class ContactsPage implements OnDestroy {
  readonly institutionId: number;
  /**
   * Index 0 is the "All" group at every stage of a load, so there is always a group to fall back
   * on.
   */
  categories: ContactGroup[] = [allContacts()];
  /**
   * A position in `categories`, not a category id.
   */
  segment = 0;
  loading = true;
  /**
   * Shared by adding and editing a category; the id it holds tells saveCategory() which of the two
   * is meant.
   */
  readonly form = namedRecordForm();
  readonly skeletons = Array.from({ length: SKELETON_ROWS }, (_, i) => i);
  readonly line = contactLine;

  private load = new Subscription();
  /**
   * Kept apart from `load`, so starting a reload doesn't cancel a write.
   */
  private readonly writes = new Subscription();
  private settleTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor(
    session: SessionState,
    private readonly financialRest: FinancialService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly zone: NgZone,
  ) {
    addIcons({ add, createOutline, personAdd, pricetags, trashOutline });
    this.institutionId = session.institution ?? 0;
    // The first load starts with the page's creation and not in a lifecycle hook, so
    // `institutionId` must be set before this call.
    this.loadCategories();
  }

  ngOnDestroy(): void {
    // openContact() may still be waiting for its modal at this point; the flag stops it from
    // starting a load that nothing would end.
    this.destroyed = true;
    this.load.unsubscribe();
    this.writes.unsubscribe();
    clearTimeout(this.settleTimer);
  }

  get canAdd(): boolean {
    return !!this.permissions.check(rights.add);
  }

  get canEdit(): boolean {
    return !!this.permissions.check(rights.edit);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(rights.remove);
  }

  get shown(): ContactGroup {
    // During a reload `categories` is down to "All" while `segment` may still be 2; "All" is shown
    // until the groups are back.
    return this.categories[this.segment] ?? this.categories[0];
  }

  choose(index: unknown): void {
    // Text such as '2' becomes 2; undefined or anything else that is no number selects "All".
    this.segment = Number(index) || 0;
  }

  /** The categories anew, then the contacts. */
  loadCategories(): void {
    this.startLoad();
    this.categories = [allContacts()];
    this.load = this.financialRest.loadContactsCategories(this.institutionId).subscribe({
      next: (reply) => {
        // The groups must be in place before loadContacts(), which sorts the contacts into the
        // groups it finds here.
        this.categories = [allContacts(), ...resultList<ContactCategory>(reply).map((c) => ({ ...c, contacts: [] }))];
        // The selection survives a reload if its index still exists. With two groups left, index 1
        // stays and index 2 goes back to 0.
        if (this.segment >= this.categories.length) {
          this.segment = 0;
        }
        this.loadContacts();
      },
      error: (error: unknown) => this.failed(error),
    });
  }

  loadContacts(): void {
    this.startLoad();
    this.load = this.financialRest.loadContacts(this.institutionId).subscribe({
      next: (reply) => {
        this.categories = groupContacts(this.categories, resultList<FinancialContact>(reply));
        // `loading` stays true through the pause; the timer is kept so that a new load or leaving
        // the page can cancel it.
        this.settleTimer = setTimeout(() => (this.loading = false), CONTACTS_SETTLE_MS);
      },
      error: (error: unknown) => this.failed(error),
    });
  }

  // ---- contact categories ----

  addCategory(): void {
    // Clears the id an earlier edit may have left, which would otherwise turn the addition into an
    // edit of that category.
    this.form.reset();
    void openNamedAlert(this.alerts, this.utils, this.zone, 'ALL_PAGES.NEW_CATEGORY', this.form, (values) => this.saveCategory(values));
  }

  editCategory(): void {
    const { id, name, description } = this.shown;
    // setValue needs a value for every control, hence the fixed type and the empty texts for
    // missing ones.
    this.form.setValue({ id, type: 0, name: name ?? '', description: description ?? '' });
    void openNamedAlert(this.alerts, this.utils, this.zone, 'ALL_PAGES.EDIT_CATEGORY', this.form, (values) => this.saveCategory(values));
  }

  /** A name under 2 characters, or a description of 1, is dropped without a word. */
  saveCategory(values: NamedValues): void {
    // Only the two texts come from the alert; the id stays as addCategory() or editCategory() left
    // it.
    this.form.patchValue({ name: values.name ?? '', description: values.description ?? '' });
    if (this.form.invalid) {
      return;
    }
    const { id, name, description } = this.form.getRawValue();
    const body = { id: Number(id), name, description };
    // Id 5 edits category 5 and expects UPDATED; id 0 adds one and expects CREATED.
    if (body.id > 0) {
      sendWrite(this.writes, this.utils, this.notifier, this.financialRest.editContactsCategory(this.institutionId, body.id, body), 'UPDATED', () => {
        this.form.reset();
        this.loadCategories();
      });
    } else {
      sendWrite(this.writes, this.utils, this.notifier, this.financialRest.addContactsCategory(this.institutionId, body), 'CREATED', () => {
        this.form.patchValue({ name: '', description: '' });
        this.loadCategories();
      });
    }
  }

  removeCategory(): void {
    // Held from before the alert opens, so the category named in the question is the one removed,
    // even if the selection changes meanwhile.
    const category = this.shown;
    void confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', category.name, () =>
      sendWrite(this.writes, this.utils, this.notifier, this.financialRest.removeContactsCategory(this.institutionId, category.id), 'REMOVED', () => {
        // Without this the old index would point at the next category: after removing the first of
        // two, index 1 would show the second.
        this.segment = 0;
        this.form.reset();
        this.loadCategories();
      }),
    );
  }

  // ---- contacts ----

  async openContact(item: FinancialContact | false): Promise<void> {
    const modal = await this.modals.create({ component: FinancialContactEditorPage, componentProps: { item, categories: this.categories } });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
    // Closing the editor without saving gives `refresh: false`, and a dismissal may carry no data
    // at all; neither reloads.
    if (data?.refresh && !this.destroyed) {
      // Run inside Angular's zone so that the reload is seen by change detection, wherever the
      // dismissal was resolved.
      this.zone.run(() => this.loadCategories());
    }
  }

  /**
   * Categories don't change when a contact goes, so only the contacts are loaded again and the
   * groups are kept.
   */
  removeContact(contact: FinancialContact): void {
    void confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', contact.name, () =>
      sendWrite(this.writes, this.utils, this.notifier, this.financialRest.removeContact(this.institutionId, contact.id), 'REMOVED', () =>
        this.loadContacts(),
      ),
    );
  }

  /**
   * Has the shape of a trackBy function: rows are matched by id, so a reload with new objects can
   * keep the elements already drawn.
   */
  byId(_index: number, row: { id: number }): number {
    return row.id;
  }

  /** A newer load drops the one still on its way. */
  private startLoad(): void {
    this.load.unsubscribe();
    // A timer left from the previous load would otherwise end the placeholders while the new one
    // is still running.
    clearTimeout(this.settleTimer);
    this.loading = true;
  }

  private failed(error: unknown): void {
    // There is no pause after a failure, and the groups stay as they were when the load broke off.
    this.loading = false;
    void this.notifier.error(errorText(error));
  }
}
