/*
 * Shows a transaction in a modal form, lets its fields be changed, and sends the result to the
 * service as one create or edit request. Opening copies the given row into the reactive form,
 * while contacts and then people load in the background for the party search. The field handlers
 * write into that form, and a save turns its raw value into a request body, uploads a waiting
 * receipt first, and then sends the body. The `loading` flag and the form's disabled state
 * together block a second write while one runs. Subscriptions are gathered in one place so that
 * destroying the page ends them. A successful write closes the modal with `refresh` true; a failed
 * one reopens the form for another try.
 */
import { Component, Input, LOCALE_ID, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { ActionSheetController, AlertController, IonInput, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  attachOutline,
  camera,
  checkmark,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  close,
  ellipseOutline,
  images,
  trashOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { PickedPhoto } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { UploadService } from '../../core/media-io/upload.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { Cents, centsAmount, centsDisplay, toCents } from '../../core/utils/cents';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';
import { reportOutcome } from '../../people/reply-outcome';
import { FinancialService } from '../financial.service';
import {
  CONTACT_PREFIX,
  DEFAULT_PAYMENT_FREQUENCY,
  DEFAULT_PAYMENT_METHOD,
  DEFAULT_PAYMENT_QTD,
  FinancialContact,
  MAX_PAYMENT_QTD,
  MIN_PAYMENT_QTD,
  PAYMENT_FREQUENCIES,
  PAYMENT_METHODS,
  TRANSACTION_TYPE_COLORS,
  TransactionBody,
  TransactionItem,
  TransactionType,
} from '../financial.types';
import { AccountsPage, CostCentersPage, FinancialCategoriesPage } from '../vocabularies/vocabulary-pages';
import { localDay } from '../transactions/transactions-query';
import { dayOrNull, matchParties, PartyCandidate, partyCandidates, planOf, TransactionFormValue, transactionBody } from './transaction-form';

/** What the editor closes with: `refresh` true after a save or a removal. */
export interface TransactionEditorResult {
  refresh: boolean;
}

/** Opens the editor on a row of the list, a duplicate, or `false` for a new entry. */
export async function openTransactionEditor(modals: ModalController, item: TransactionItem | false): Promise<TransactionEditorResult | undefined> {
  const modal = await modals.create({ component: TransactionEditorPage, componentProps: { item } });
  await modal.present();
  // Resolves only after the modal has closed. The data is undefined when it closes without a
  // result, for example by a tap on the backdrop, so callers must allow for that.
  return (await modal.onDidDismiss<TransactionEditorResult>()).data;
}

/** The picture of a receipt fits in this square. */
const ATTACHMENT_SIZE = 1200;
/** A new entry's amount field takes the focus, and its save button comes alive, this late. */
export const NEW_ENTRY_DELAY_MS = 1500;
/**
 * Handed to the notifier as the duration of an upload failure; the other failures in the editor
 * leave the duration out.
 */
const UPLOAD_FAILURE_MS = 10000;
/** The dates may go up to the end of 2030, or of the current year when that is later. */
export const latestDay = (today = localDay()) => `${Math.max(2030, Number(today.slice(0, 4)))}-12-31`;

type PickList = 'categories' | 'accounts' | 'costcenters';

const PICK_PAGES = { categories: FinancialCategoriesPage, accounts: AccountsPage, costcenters: CostCentersPage };
/**
 * Each pair names the id control first and the name control second, the order in which openModal
 * unpacks it. `as const` keeps the exact control names as types.
 */
const PICKED_FIELDS = {
  categories: ['id_category', 'id_category_name'],
  accounts: ['id_account', 'id_account_name'],
  costcenters: ['id_costcenter', 'id_costcenter_name'],
} as const;

/**
 * nonNullable keeps null out of the control's type, and a reset returns to the starting value
 * instead of null.
 */
const num = (value = 0) => new FormControl<number>(value, { nonNullable: true });
const str = (value = '') => new FormControl<string>(value, { nonNullable: true });

/**
 * The modal in which a revenue or an expense is created, changed, duplicated or removed.
 * Input: `item` (a list row with its display names, a duplicate, or false). Result: TransactionEditorResult.
 */
@Component({
  selector: 'app-transaction',
  templateUrl: './transaction-editor.page.html',
  styleUrls: ['./transaction-editor.page.scss'],
  standalone: false,
})
export class TransactionEditorPage implements OnInit, OnDestroy {
  /**
   * `false` and undefined both mean a new entry; ngOnInit turns either into null.
   */
  @Input() item: TransactionItem | false | undefined = false;

  itemToEdit: TransactionItem | null = null;
  institutionId = 0;
  myCurrency = 'USD';
  /**
   * Both bounds are included, hence the + 1: bounds of 2 and 5 would give a length of 4 and the
   * values 2, 3, 4, 5.
   */
  readonly paymentQtdArr = Array.from({ length: MAX_PAYMENT_QTD - MIN_PAYMENT_QTD + 1 }, (_, i) => i + MIN_PAYMENT_QTD);
  readonly paymentMethods = PAYMENT_METHODS;
  readonly paymentFrequencies = PAYMENT_FREQUENCIES;
  readonly latestDate = latestDay();
  /**
   * Mirrors the `type` control, where 1 is revenue and 2 is expense. fillForm and segmentChanged
   * set the two together; a change to only one would let the tab and the saved type disagree.
   */
  segment: 'expense' | 'revenue' = 'expense';

  /**
   * Stays empty until both the contacts and the people have arrived, so a search before that finds
   * nobody.
   */
  contactsAndPeople: PartyCandidate[] = [];
  filteredContacts: PartyCandidate[] = [];
  /** The chosen party's name; non-empty while a party is chosen. */
  cnttSearchSelected = '';
  /** Typed text from which a contact could be created. */
  cnttAddNew = false;
  /**
   * True from the start of createContact until its reply or error.
   */
  creatingContact = false;
  showMore = false;
  /** A new photo waits for the save to upload it. */
  attachPicked = false;
  /**
   * Goes with `attachPicked`: both are set by a pick, and both are cleared by a removal or a
   * finished upload.
   */
  picked: PickedPhoto | null = null;
  readonly baseUpload = environment.pathUpload;
  /** Busy: the save and remove buttons wait. */
  loading = true;

  /**
   * The controls carry the same names as the keys of the request body, which is what lets preSave
   * cast the raw value to TransactionFormValue. A body key added later needs a control here too.
   * Validators.required accepts an amount of 0, so the rule that it must be above zero is checked
   * separately in saveDisabled and preSave.
   */
  readonly transactionForm = new FormGroup({
    name: str(),
    id: num(),
    date: new FormControl<string>(localDay(), { nonNullable: true, validators: [Validators.required] }),
    accrual: new FormControl<string | null>(null),
    type: num(2),
    amount: new FormControl<number>(0, { nonNullable: true, validators: [Validators.required] }),
    checked: num(1),
    contact: str(),
    id_category: num(),
    id_category_name: str(),
    id_account: num(),
    id_account_name: str(),
    id_costcenter: num(),
    id_costcenter_name: str(),
    payment_method: str(DEFAULT_PAYMENT_METHOD),
    payment_frequency: str(DEFAULT_PAYMENT_FREQUENCY),
    payment_qtd: num(DEFAULT_PAYMENT_QTD),
    doc_number: str(),
    notes: str(),
    id_account_origin: num(),
    id_account_destination: num(),
    attachments: str(),
  });

  /**
   * Undefined until the view is rendered, so the timer in ngOnInit reads it with an optional call.
   */
  @ViewChild('amountInput') amountInput?: IonInput;

  private readonly locale = inject(LOCALE_ID);
  /**
   * Parent of the request subscriptions; unsubscribing it in ngOnDestroy stops late replies from
   * reaching a page that is gone.
   */
  private readonly requests = new Subscription();
  /** One fold function for the party search, so the folded names are kept between keystrokes. */
  private readonly foldText = (text: string): string => this.utils.replaceSpecialChars(text);
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Lets preSave notice that the page went away during an upload, since a pending promise is not
   * ended by `requests`.
   */
  private closed = false;

  constructor(
    institutionApi: InstitutionApiService,
    private readonly financialRest: FinancialService,
    private readonly peopleService: PeopleService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly photos: PhotosService,
    private readonly upload: UploadService,
    private readonly session: SessionState,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly actionSheets: ActionSheetController,
    private readonly zone: NgZone,
  ) {
    // Registers the icons under their names, so that strings such as 'images' and 'camera' in the
    // action sheet can be resolved.
    addIcons({
      alertCircleOutline,
      attachOutline,
      camera,
      checkmark,
      checkmarkCircleOutline,
      chevronDownOutline,
      chevronUpOutline,
      close,
      ellipseOutline,
      images,
      trashOutline,
    });
    // A failed lookup keeps 'USD'. The amount getters read the currency on each call, so a late
    // answer changes what they return without touching the form.
    void institutionApi.getMyCurrency().then(
      (code) => (this.myCurrency = code),
      () => undefined,
    );
  }

  // ---- what the screen shows ----

  get isStored(): boolean {
    // A new entry has no row here, and an id of 0 counts as not stored. Besides allowing removal,
    // this tells saveFailed to lock the plan again.
    return !!this.itemToEdit?.id;
  }

  get canSave(): boolean {
    // Without either permission ngOnInit disables the whole form and preSave returns at once.
    return !!(this.permissions.check(PERMISSIONS.financial.transactions.add) || this.permissions.check(PERMISSIONS.financial.transactions.edit));
  }

  get canRemove(): boolean {
    return this.isStored && !!this.permissions.check(PERMISSIONS.financial.transactions.remove);
  }

  get canCreateContact(): boolean {
    return !!this.permissions.check(PERMISSIONS.financial.contacts.add);
  }

  get typeColor(): string {
    // The control holds a plain number, hence the cast; a type missing from the colour table falls
    // back to 'medium'.
    return TRANSACTION_TYPE_COLORS[this.transactionForm.controls.type.value as TransactionType] ?? 'medium';
  }

  get cents(): Cents {
    // Comparisons with zero are made on this value rather than on the decimal amount in the
    // control.
    return toCents(this.transactionForm.controls.amount.value);
  }

  /** The amount as the field shows it: empty while it is 0, so that the placeholder shows. */
  get amountText(): string {
    return this.cents > 0 ? this.display(this.cents) : '';
  }

  get amountPlaceholder(): string {
    return this.display(0);
  }

  get saveDisabled(): boolean {
    // A disabled Angular form has the status DISABLED and reports `invalid` as false, so
    // `disabled` needs its own test. The last condition catches the amount of 0 that the required
    // validator lets through.
    return this.loading || this.transactionForm.invalid || this.transactionForm.disabled || this.cents <= 0;
  }

  get repeats(): boolean {
    return this.transactionForm.controls.payment_method.value === 'repetir';
  }

  /** The three rows that open a pick list, with the name chosen so far. */
  get pickRows(): { list: PickList; label: string; name: string }[] {
    const c = this.transactionForm.controls;
    return [
      { list: 'categories', label: 'ALL_PAGES.CATEGORY', name: c.id_category_name.value },
      { list: 'accounts', label: 'PAGE_FINANCIAL.ACCOUNT', name: c.id_account_name.value },
      { list: 'costcenters', label: 'PAGE_FINANCIAL.COST_CENTER', name: c.id_costcenter_name.value },
    ];
  }

  get attachmentPicture(): SafeUrl | string {
    // A fresh pick wins over the stored key, because the control then holds a local path or a
    // marker that is no key in the upload store.
    if (this.attachPicked && this.picked) {
      return this.photos.previewImage(this.picked);
    }
    return this.utils.getImgUrl(this.transactionForm.controls.attachments.value, 'xs');
  }

  // ---- opening ----

  ngOnInit(): void {
    this.itemToEdit = this.item || null;
    // Must be set before getPeopleAndContacts, which reads it for both of its requests.
    this.institutionId = this.session.institution ?? 0;
    this.getPeopleAndContacts();
    if (!this.canSave) {
      // Runs before fillForm without harm, as patchValue also writes to disabled controls.
      this.transactionForm.disable();
    }
    if (this.itemToEdit) {
      this.fillForm(this.itemToEdit);
      this.loading = false;
    } else {
      // `loading` stays true until the timer fires, so preSave ignores calls in that time.
      // ngOnDestroy clears the timer if the modal closes earlier.
      this.timer = setTimeout(() => {
        this.loading = false;
        void this.amountInput?.setFocus();
      }, NEW_ENTRY_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.requests.unsubscribe();
  }

  /**
   * Copies a row into the form. Missing texts become '' and missing ids 0, the same "nothing
   * chosen" values that the controls start with.
   */
  fillForm(item: TransactionItem): void {
    // Any type other than 1 is shown as an expense.
    this.segment = item.type === 1 ? 'revenue' : 'expense';
    let plan = planOf(item.payment_type);
    let name = item.name ?? '';
    let attachments = item.attachments ?? '';
    let id = Number(item.id) || 0;
    // A duplicate must be saved as a new entry: id 0 makes save() choose the create request. A
    // name "Rent" gets " - " and the translated copy label behind it, the receipt is not carried
    // over, and the plan returns to the defaults.
    if (item.clone) {
      id = 0;
      name = `${name} - ${this.utils.getTranslate('ALL_PAGES.COPY2')}`;
      attachments = '';
      plan = { method: DEFAULT_PAYMENT_METHOD, frequency: DEFAULT_PAYMENT_FREQUENCY, qtd: DEFAULT_PAYMENT_QTD };
    }
    this.transactionForm.patchValue({
      id,
      date: item.date,
      name,
      type: item.type,
      amount: centsAmount(toCents(item.amount)),
      checked: item.checked === 1 ? 1 : 0,
      doc_number: item.doc_number ?? '',
      notes: item.notes ?? '',
      id_account_origin: item.id_account_origin ?? 0,
      id_account_destination: item.id_account_destination ?? 0,
      attachments,
      accrual: dayOrNull(item.accrual),
      contact: item.contact_identify ?? '',
      id_category: item.category_id ?? 0,
      id_account: item.account_id ?? 0,
      id_costcenter: item.costcenter_id ?? 0,
      id_category_name: item.category_name ?? '',
      id_account_name: item.account_name ?? '',
      id_costcenter_name: item.costcenter_name ?? '',
      payment_method: plan.method,
      payment_frequency: plan.frequency,
      payment_qtd: plan.qtd,
    });
    this.cnttSearchSelected = item.contact_name ?? '';
    // The plan of a duplicate stays open to change, because it belongs to an entry yet to be
    // created.
    if (!item.clone) {
      this.lockPlan();
    }
  }

  /** Contacts, then people; the candidates once both are in, sorted by first name. */
  getPeopleAndContacts(): void {
    const inst = this.institutionId;
    // The people are requested only after the contacts have arrived, since the merged list needs
    // both. Both subscriptions join `requests`, so closing the editor between the two replies ends
    // the chain.
    this.requests.add(
      this.financialRest.loadContacts(inst).subscribe({
        next: (contactsReply) => {
          const contacts = resultList<FinancialContact>(contactsReply);
          this.requests.add(
            this.peopleService.loadPeople(inst).subscribe({
              next: (peopleReply) => {
                this.contactsAndPeople = this.peopleService.sortPeople(partyCandidates(contacts, resultList(peopleReply)));
              },
              // If the people fail to load, the contacts are not offered either: the list is
              // assigned only when both replies are in. The form can still be used without a
              // party.
              error: () => undefined,
            }),
          );
        },
        error: () => undefined,
      }),
    );
  }

  // ---- the fields ----

  segmentChanged(value: unknown): void {
    this.segment = value === 'revenue' ? 'revenue' : 'expense';
    // The chosen category is dropped because categories are picked for a given type, which
    // openModal passes along. The account and the cost centre stay as they were.
    this.transactionForm.patchValue({
      type: this.segment === 'revenue' ? 1 : 2,
      id_category: 0,
      id_category_name: '',
      id_account_origin: 0,
      id_account_destination: 0,
    });
  }

  /** Typed digits are cents: the last two are the decimals; a text without digits is 0. */
  changeAmount(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    // The event's own value comes first; the field's value is used only when the event carries
    // null or undefined, not when it carries an empty text.
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value ?? '');
    const cents = toCents(this.utils.convertCurrency(typed));
    // Must come before the field is rewritten, because amountText reads this control. With typed
    // digits taken as cents, 1234 is kept as 12.34 and 5 as 0.05.
    this.transactionForm.controls.amount.setValue(centsAmount(cents));
    // The field shows the amount as formatted, also when the text typed maps to the same amount.
    if (field) {
      field.value = this.amountText;
    }
  }

  toggleCheck(): void {
    const checked = this.transactionForm.controls.checked;
    checked.setValue(checked.value === 1 ? 0 : 1);
  }

  /** A picked day as "YYYY-MM-DD"; clearing the accrual picker leaves no accrual date. */
  setDate(name: 'date' | 'accrual', event: Event): void {
    // dayOrNull keeps the first ten characters of the trimmed value, so "2024-03-05T10:00" becomes
    // "2024-03-05"; an impossible day becomes null.
    const day = dayOrNull((event.target as HTMLInputElement | null)?.value);
    if (name === 'date') {
      // The main date is required, so a cleared or invalid pick leaves the previous day in place.
      if (day) {
        this.transactionForm.controls.date.setValue(day);
      }
    } else {
      this.transactionForm.controls.accrual.setValue(day);
    }
  }

  openDatePicker(picker: HTMLInputElement): void {
    try {
      picker.showPicker();
    } catch {
      // A web view without showPicker opens it on a click.
      picker.click();
    }
  }

  async openModal(list: PickList): Promise<void> {
    // The form is disabled during a save and for users who may not save; a pick must not change it
    // then.
    if (this.transactionForm.disabled) {
      return;
    }
    const modal = await this.modals.create({
      component: PICK_PAGES[list],
      componentProps: { isModal: true, type: this.transactionForm.controls.type.value },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selected?: { id: number; name: string } }>();
    // Closing the list without a choice keeps the earlier one.
    if (data?.selected) {
      const [id, name] = PICKED_FIELDS[list];
      // Id and name are patched in one step so that they keep describing the same entry. For
      // 'accounts' the keys are `id_account` and `id_account_name`.
      this.transactionForm.patchValue({ [id]: data.selected.id, [name]: data.selected.name });
    }
  }

  // ---- the party ----

  searchContact(event: Event): void {
    this.cnttAddNew = true;
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // matchParties gives no result until the folded text has three characters: "jo" lists nobody,
    // yet cnttAddNew is already true and a contact may be created from it.
    this.filteredContacts = matchParties(this.contactsAndPeople, typed, this.foldText);
    if (!typed) {
      this.cnttAddNew = false;
    }
  }

  selectContact(reference: string, name: string): void {
    // Replaces whatever the control held with the prefixed reference, which is what the request
    // body carries as `contact`.
    this.transactionForm.controls.contact.setValue(reference);
    this.cnttSearchSelected = name;
    this.cnttAddNew = false;
    this.filteredContacts = [];
  }

  clearContact(): void {
    this.cnttSearchSelected = '';
    // Clearing only the shown name would leave the old reference in the form, and it would still
    // be saved.
    this.transactionForm.controls.contact.setValue('');
    this.filteredContacts = [];
    this.cnttAddNew = false;
  }

  /** A contact made of the typed name, chosen as the party at once. */
  createContact(): void {
    this.creatingContact = true;
    if (!this.cnttAddNew) {
      void this.notifier.error('FIELDS_REQUIRED');
      this.creatingContact = false;
      return;
    }
    // Read before the request, because selectContact later overwrites this control with the new
    // contact's reference.
    const name = this.transactionForm.controls.contact.value;
    this.requests.add(
      this.financialRest.addContact(this.institutionId, { name, email: '', category: '', type: '', phone_1: '', phone_2: '', notes: '' }).subscribe({
        next: (reply) => {
          // Only a reply with an id counts as created; any other reply shows its message, or
          // 'ERROR' when it has none, and leaves the party unchosen.
          if (reply?.id) {
            this.selectContact(CONTACT_PREFIX + reply.id, name);
            void this.notifier.success(replyText(this.utils, String(reply.message ?? '')));
          } else {
            void this.notifier.error(replyText(this.utils, String(reply?.message || 'ERROR')));
          }
          this.creatingContact = false;
        },
        error: (error: unknown) => {
          void this.notifier.error(errorText(error));
          this.creatingContact = false;
        },
      }),
    );
  }

  // ---- the receipt ----

  async imageSelect(): Promise<void> {
    // The `void` in the handlers gives Ionic undefined instead of a promise, so the sheet closes
    // without waiting for the photo.
    const sheet = await this.actionSheets.create({
      header: this.utils.getTranslate('ALL_PAGES.SELECT'),
      buttons: [
        // Ionic's handlers may run outside Angular's zone; the screen must follow the pick.
        { text: 'Gallery', icon: 'images', handler: () => this.zone.run(() => void this.pickPhoto('gallery')) },
        { text: 'Camera', icon: 'camera', handler: () => this.zone.run(() => void this.pickPhoto('camera')) },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async pickPhoto(source: 'gallery' | 'camera'): Promise<void> {
    try {
      const photo = await this.photos.selectImage({ source, maxWidth: ATTACHMENT_SIZE, maxHeight: ATTACHMENT_SIZE, fit: true });
      // Reached only after a successful pick, so a failed one leaves an earlier photo or stored
      // receipt as it was.
      this.picked = photo;
      this.attachPicked = true;
      // Keeps the control non-empty even when the photo has no path. This value is for the screen
      // only: preSave puts the stored key in its place before sending.
      this.transactionForm.controls.attachments.setValue(photo.webPath ?? photo.path ?? 'picked');
    } catch (error) {
      void this.notifier.error(errorText(error));
    }
  }

  /** A stored receipt opens in the browser; a picked one is not stored yet. */
  zoomAttachment(): void {
    if (!this.attachPicked) {
      void this.utils.openBrowser(`${this.baseUpload}/${this.transactionForm.controls.attachments.value}`);
    }
  }

  clearAttachment(): void {
    // Changes the form only; a stored entry keeps its receipt until the form is saved.
    if (window.confirm(`${this.utils.getTranslate('ALL_PAGES.CONFIRM_TO_REMOVE')}?`)) {
      this.transactionForm.controls.attachments.setValue('');
      this.attachPicked = false;
      this.picked = null;
    }
  }

  // ---- saving and removing ----

  async preSave(): Promise<void> {
    if (!this.canSave || this.loading) {
      return;
    }
    // Set before the first await, so a second tap returns at the guard above instead of sending
    // the entry twice.
    this.loading = true;
    // getRawValue includes disabled controls, which `value` leaves out; without it the locked plan
    // of a stored entry would be replaced by the defaults.
    const body = transactionBody(this.transactionForm.getRawValue() as TransactionFormValue);
    // Must be tested before the form is disabled, since a disabled form no longer reports itself
    // invalid. The body is tested too: transactionBody turns an unreal day into '', and 0 passes
    // the required validator.
    if (this.transactionForm.invalid || !body.date || body.amount <= 0) {
      this.loading = false;
      void this.notifier.error('FIELDS_REQUIRED');
      return;
    }
    // Blocks edits while the body travels, because the body was already taken from the form and
    // would miss them.
    this.transactionForm.disable();
    if (this.attachPicked && this.picked) {
      let data: Blob;
      try {
        data = await this.photos.convertFileToBlob(this.picked);
      } catch (error) {
        this.saveFailed(errorText(error));
        return;
      }
      try {
        const inst = this.institutionId;
        const stored = await this.upload.uploadFile(data, uploadFolders.transactionAttachment(inst), uploadNames.transactionAttachment(this.utils, inst));
        // The body was built before the upload and still holds the local path, so the key has to
        // be written into it as well as into the control.
        body.attachments = stored.key;
        // Stored now: another try after a refused save sends the same key without uploading again.
        this.attachPicked = false;
        this.picked = null;
        this.transactionForm.controls.attachments.setValue(stored.key);
      } catch (error) {
        this.saveFailed(`${this.utils.getTranslate('API_RES.ERROR')}: ${errorText(error)}`, UPLOAD_FAILURE_MS);
        return;
      }
      // The page may have been destroyed during the upload. Going on would subscribe to the write
      // before `requests`, already closed, could end it.
      if (this.closed) {
        return;
      }
    }
    this.save(body);
  }

  save(body: TransactionBody): void {
    // An id of 0 marks an entry that does not exist yet; it also decides which code saved()
    // expects in the reply.
    const stored = body.id !== 0;
    const request = stored ? this.financialRest.editTrans(this.institutionId, body.id, body) : this.financialRest.addTrans(this.institutionId, body);
    this.requests.add(
      request.subscribe({
        next: (reply) => this.saved(reply, stored ? 'UPDATED' : 'CREATED'),
        error: (error: unknown) => this.saveFailed(errorText(error)),
      }),
    );
  }

  async removeTrans(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate('PAGE_FINANCIAL.MSG_CONFIRM_REMOVE_TRANSACTION'),
      cssClass: 'alert-danger',
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.YES_REMOVE'),
          role: 'destructive',
          cssClass: 'danger',
          // Runs in Angular's zone for the same reason as the photo handlers, so the changes to
          // `loading` reach the screen.
          handler: () => this.zone.run(() => this.sendRemoval()),
        },
      ],
    });
    await alert.present();
  }

  sendRemoval(): void {
    // The id comes from the row that was opened, not from the form; without one nothing is sent.
    const id = this.itemToEdit?.id;
    if (!id) {
      return;
    }
    this.loading = true;
    this.requests.add(
      this.financialRest.removeTrans(this.institutionId, id).subscribe({
        next: (reply) => {
          this.loading = false;
          // A refusal inside a successful reply keeps the editor open, with `loading` already
          // released for another try.
          if (reportOutcome(this.utils, this.notifier, reply, 'REMOVED')) {
            void this.dismiss(true);
          }
        },
        error: (error: unknown) => {
          this.loading = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  /**
   * Called without an argument it reports that nothing changed, so the opener has no reason to
   * reload.
   */
  async dismiss(refresh = false): Promise<void> {
    await this.modals.dismiss({ refresh } satisfies TransactionEditorResult);
  }

  /** Closes only on the code the write expects; a refusal inside the reply is shown as the service wrote it. */
  private saved(reply: ReplyEnvelope | null | undefined, expected: 'CREATED' | 'UPDATED'): void {
    const code = typeof reply?.message === 'string' ? reply.message : '';
    // Tests for the presence of the key, so a reply with `error` set to null is still a refusal.
    if (reply && 'error' in reply) {
      this.saveFailed(code || replyText(this.utils, 'ERROR'));
    } else if (code === expected) {
      void this.notifier.success(replyText(this.utils, code));
      // `loading` stays true and the form disabled on success, so nothing can be sent again while
      // the modal closes.
      void this.dismiss(true);
    } else {
      // A code that does not fit the request also lands here: 'CREATED' in answer to an edit is
      // treated as a failure.
      this.saveFailed(replyText(this.utils, code || 'ERROR'));
    }
  }

  /** The form as it was before the save, ready for another try; a stored plan stays locked. */
  private saveFailed(message: string, duration?: number): void {
    this.loading = false;
    if (this.canSave) {
      // enable() on the group wakes all of its controls, the plan included, so a stored entry
      // needs the lock applied again right after.
      this.transactionForm.enable();
      if (this.isStored) {
        this.lockPlan();
      }
    }
    void this.notifier.error(message, duration);
  }

  /** The plan of a stored entry cannot change. */
  private lockPlan(): void {
    // Only these three controls are disabled, so the others stay editable; their values still
    // reach the body through getRawValue.
    for (const name of ['payment_method', 'payment_frequency', 'payment_qtd'] as const) {
      this.transactionForm.controls[name].disable();
    }
  }

  private display(cents: Cents): string {
    return centsDisplay(cents, this.myCurrency, this.locale);
  }
}
