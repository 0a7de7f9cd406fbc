/*
 * Runs the dialog for one asset, from filling the form to the write request and the closing
 * result. ngOnInit copies the item into the form and starts loading the categories, the locations
 * and the currency; the form waits for the two lists but not for the currency. Saving and removing
 * both lock the form through `busy`, send their request and let reportOutcome decide whether the
 * modal closes with `refresh: true`. Otherwise the form is unlocked for another try. Requests are
 * collected in `subscriptions` and dropped when the component is destroyed.
 */
import { CurrencyPipe } from '@angular/common';
import { Component, Inject, Input, LOCALE_ID, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, closeOutline, keypad, pencil, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PatrimoniesService } from '../../core/patrimony/patrimonies.service';
import {
  PATRIMONY_CONSERVATIONS,
  PATRIMONY_ORIGINS,
  PATRIMONY_SITUATIONS,
  PatrimonyCategory,
  PatrimonyItem,
  PatrimonyLocation,
  patrimonyCodeKey,
} from '../../core/patrimony/patrimony.types';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { MoneyAmount, ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../../people/reply-outcome';
import { AMOUNT_MAX, DESCRIPTION_MAX, assetForm, assetFormOf, assetSaveBody } from './asset-form';

/** What the modal closes with: `refresh` after a successful write. */
export interface PatrimonyModalResult {
  refresh: boolean;
}

/**
 * Equals the number of controls in assetForm, so the skeleton has one row for each.
 */
const SKELETON_ROWS = 13;
/**
 * Prices use this until getMyCurrency answers, and keep it if that fails or gives an empty code.
 */
const DEFAULT_CURRENCY = 'USD';

/**
 * One asset: its viewer (opened from a list row), its editor (after the pencil) or the creator
 * of a new asset in one or several copies (no `item`).
 */
@Component({
  selector: 'app-patrimony-modal',
  templateUrl: './patrimony-modal.component.html',
  styleUrls: ['./patrimony-modal.component.scss'],
  standalone: false,
})
export class PatrimonyModalComponent implements OnInit, OnDestroy {
  /**
   * Copied into the form once, in ngOnInit; an item set later would not refill it.
   */
  @Input() item?: PatrimonyItem;
  @Input() viewMode = false;

  readonly institutionId: number;
  readonly form = assetForm();
  /**
   * True for an asset that has an id, even while it is only viewed. It chooses between PUT and
   * POST, whereas `viewMode` chooses what is displayed.
   */
  editPatrimony = false;
  loading = false;
  /**
   * Both flags start true so that the first render shows the skeleton. Success and failure alike
   * must clear them, or the form would never appear.
   */
  loadingCategories = true;
  loadingLocations = true;
  categories: PatrimonyCategory[] = [];
  locations: PatrimonyLocation[] = [];
  myCurrency = DEFAULT_CURRENCY;
  readonly currentYear = new Date().getFullYear();
  /** The last day the date picker offers. */
  readonly lastPurchaseDay = `${this.currentYear}-12-31`;

  readonly situations = PATRIMONY_SITUATIONS;
  readonly conservations = PATRIMONY_CONSERVATIONS;
  readonly origins = PATRIMONY_ORIGINS;
  readonly codeKey = patrimonyCodeKey;
  readonly skeletonRows = Array.from({ length: SKELETON_ROWS }, (_, i) => i);
  readonly amountMax = AMOUNT_MAX;
  readonly descriptionMax = DESCRIPTION_MAX;

  private readonly subscriptions = new Subscription();
  private readonly currencyPipe: CurrencyPipe;
  /**
   * A promise cannot be unsubscribed, so this flag keeps a late currency answer from touching a
   * destroyed component.
   */
  private closed = false;

  constructor(
    session: SessionState,
    @Inject(LOCALE_ID) locale: string,
    private readonly patrimoniesSvc: PatrimoniesService,
    private readonly institutionApi: InstitutionApiService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
  ) {
    addIcons({ checkmark, closeOutline, keypad, pencil, trashOutline });
    this.institutionId = session.institution ?? 0;
    this.currencyPipe = new CurrencyPipe(locale);
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.patrimony.all_items.add);
  }

  get canEdit(): boolean {
    return !!this.permissions.check(PERMISSIONS.patrimony.all_items.edit);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(PERMISSIONS.patrimony.all_items.remove);
  }

  /** The form shows once both lists have come (or failed). */
  get listsReady(): boolean {
    return !this.loadingCategories && !this.loadingLocations;
  }

  ngOnInit(): void {
    // An item without an id, or with id 0, is handled as a new asset and leaves the form at its
    // defaults.
    this.editPatrimony = !!this.item?.id;
    if (this.item && this.editPatrimony) {
      // patchValue is needed because assetFormOf leaves out `qtd`; setValue throws when a control
      // has no value.
      this.form.patchValue(assetFormOf(this.item));
    }
    this.subscriptions.add(
      this.patrimoniesSvc.loadCategories(this.institutionId).subscribe({
        next: (reply) => {
          this.categories = listOf(reply);
          this.loadingCategories = false;
        },
        error: (error: unknown) => {
          // The list stays empty, yet the form still opens with the record's own values.
          this.loadingCategories = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
    this.subscriptions.add(
      this.patrimoniesSvc.loadLocations(this.institutionId).subscribe({
        next: (reply) => {
          this.locations = listOf(reply);
          this.loadingLocations = false;
        },
        error: (error: unknown) => {
          this.loadingLocations = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
    this.institutionApi.getMyCurrency().then(
      (code) => {
        if (!this.closed && code) {
          this.myCurrency = code;
        }
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
  }

  /** The pencil: the viewer becomes the editor, for good. */
  startEditing(): void {
    this.viewMode = false;
  }

  /** An amount in the institution's currency; a text that is no number shows as it came. */
  money(amount: MoneyAmount | null | undefined): string {
    // Null and the empty text are caught before the conversion, since Number turns both into 0 and
    // they would show as a price of zero.
    if (amount === null || amount === undefined || amount === '' || !Number.isFinite(Number(amount))) {
      return String(amount ?? '');
    }
    // The number is known to be finite here, so the fallback can format it too: "1500.5" with the
    // code ABC becomes "ABC 1500.50".
    try {
      return this.currencyPipe.transform(Number(amount), this.myCurrency) ?? '';
    } catch {
      // A currency code the locale data does not know.
      return `${this.myCurrency} ${Number(amount).toFixed(2)}`;
    }
  }

  /** Every keystroke in the price reads its digits as cents: 1 2 3 4 5 gives 123.45. */
  typeAmount(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    // An Ionic event carries the text in `detail.value`. A native input event has none there, so
    // the element's own value is read instead.
    const typed = detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    this.form.controls.amount.setValue(this.utils.convertCurrency(typed));
    // setValue from code does not mark a control as changed by the user, so it is done here.
    this.form.controls.amount.markAsDirty();
  }

  countChars(event: Event, counter: HTMLElement): void {
    this.utils.countCharacters(event, counter);
  }

  openDatePicker(picker: HTMLInputElement): void {
    try {
      picker.showPicker();
    } catch {
      // A web view without showPicker opens it on a click.
      picker.click();
    }
  }

  /** A picked day as "YYYY-MM-DD"; a cleared picker leaves no date. */
  setDate(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    // "2024-03-15" is kept, while "15/03/2024" becomes the empty text, which assetSaveBody later
    // sends as "0000-00-00".
    this.form.controls.purchase_date.setValue(/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');
    this.form.controls.purchase_date.markAsDirty();
  }

  /** Option values compared as texts: the service may send ids as numbers or as texts. */
  sameId(a: unknown, b: unknown): boolean {
    // With strict equality a stored id "2" would not select the option whose id is the number 2.
    return String(a) === String(b);
  }

  save(): void {
    // `disabled` needs its own test: a disabled form has the status DISABLED, so `invalid` is
    // false even with an empty name.
    if (this.form.invalid || this.form.disabled || this.loading) {
      return;
    }
    const body = assetSaveBody(this.form.getRawValue());
    if (this.editPatrimony) {
      // An edit concerns one stored record, so the quantity control has no say, whatever it holds.
      body.qtd = 1;
    }
    const expected = this.editPatrimony ? 'UPDATED' : 'CREATED';
    // The `!` on item holds because `editPatrimony` is set only when the item has an id.
    const request = this.editPatrimony
      ? this.patrimoniesSvc.editPatrimony(this.institutionId, this.item!.id, body)
      : this.patrimoniesSvc.createPatrimony(this.institutionId, body);
    // The lock comes before the subscription; the other way round, an answer arriving at once
    // would unlock first and the form would then stay locked.
    this.busy(true);
    this.subscriptions.add(
      request.subscribe({
        next: (reply) => {
          if (reportOutcome(this.utils, this.notifier, reply, expected)) {
            // The form stays locked while the modal closes, so a second tap cannot save a second
            // time.
            void this.dismiss(true);
          } else {
            this.busy(false);
          }
        },
        error: (error: unknown) => {
          this.busy(false);
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  async confirmRemove(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('ALL_PAGES.CONFIRM_TO_REMOVE'),
      cssClass: 'alert-danger',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('ALL_PAGES.YES_REMOVE'), role: 'destructive', handler: () => this.remove() },
      ],
    });
    await alert.present();
  }

  async dismiss(refresh = false): Promise<void> {
    // Without an argument the result is `refresh: false`, telling the opener that nothing was
    // written.
    const result: PatrimonyModalResult = { refresh };
    await this.modals.dismiss(result);
  }

  private remove(): void {
    if (!this.item?.id) {
      return;
    }
    this.busy(true);
    this.subscriptions.add(
      this.patrimoniesSvc.removePatrimony(this.institutionId, this.item.id).subscribe({
        next: (reply) => {
          // Unlocks before the outcome is judged, so a refused removal leaves a usable form.
          this.busy(false);
          if (reportOutcome(this.utils, this.notifier, reply, 'REMOVED')) {
            void this.dismiss(true);
          }
        },
        error: (error: unknown) => {
          this.busy(false);
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  /** A save or removal on its way: the whole form waits. */
  private busy(on: boolean): void {
    // `loading` and the form's disabled state change together; save relies on both. enable()
    // reaches all controls, so one that had to stay disabled would need disabling again here.
    this.loading = on;
    if (on) {
      this.form.disable();
    } else {
      this.form.enable();
    }
  }

  private text(key: string): string {
    // A key with no translation is shown itself rather than an empty label.
    return this.utils.getTranslate(key) || key;
  }
}

/**
 * The reply may hold `false` instead of a list, as with `results: false`; whatever is not an array
 * becomes an empty one.
 */
function listOf<T>(reply: ReplyEnvelope<T[]> | null | undefined): T[] {
  return Array.isArray(reply?.results) ? reply.results : [];
}

/** Opens the asset modal: on `item` as its viewer, or empty for a new asset. */
export async function openPatrimonyModal(modals: ModalController, item?: PatrimonyItem): Promise<PatrimonyModalResult | undefined> {
  const modal = await modals.create({
    component: PatrimonyModalComponent,
    componentProps: item ? { item, viewMode: true } : {},
  });
  await modal.present();
  // Resolves when the closing begins. `data` is undefined if the modal was closed without a
  // result, so callers must allow for that.
  const { data } = await modal.onWillDismiss<PatrimonyModalResult>();
  return data;
}
