/*
 * Shows the financial summary from two independent loads, the month's transactions and the account
 * balances, and looks up the display currency separately. `load` takes the current days, rebuilds
 * the cards from them and starts both loads; the constructor, the pull-to-refresh and a saved
 * transaction all go through it. Replies are turned into cents and put into the fields the
 * template reads. The subscriptions are kept so that a newer load or the page's destruction can
 * cancel them, while `destroyed` covers the steps that continue after an await.
 */
import { Component, NgZone, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  add,
  alertCircleOutline,
  cardOutline,
  cash,
  checkmarkCircleOutline,
  chevronDown,
  chevronUp,
  folderOutline,
  peopleCircleOutline,
  pricetagsOutline,
  stopwatchOutline,
} from 'ionicons/icons';
import { EMPTY, Observable, Subscription, catchError, finalize, merge, switchMap, tap } from 'rxjs';

import { InstitutionApiService } from '../core/institution/institution-api.service';
import { NotifierService } from '../core/notifier/notifier.service';
import { PERMISSIONS, PermissionPath } from '../core/permissions/permission.catalogue';
import { PermissionService } from '../core/permissions/permission.service';
import { resultList } from '../core/rest/reply-results';
import { errorText } from '../core/rest/rest';
import { SessionState } from '../core/session/session-state';
import { StorageService } from '../core/storage/storage.service';
import { Cents, toCents } from '../core/utils/cents';
import { FinancialService } from './financial.service';
import { FinancialAccount, FinancialTransaction } from './financial.types';
import { BucketCard, BucketTotals, bucketCards, bucketTotals, noBuckets, summaryDays } from './summary/summary';
import { openTransactionEditor } from './transaction-editor/transaction-editor.page';

/** The summary's currency until the institution's country tells another. */
export const SUMMARY_CURRENCY = 'BRL';

/** An account row of the balance card; id 0 is the entries without an account. */
export interface BalanceRow {
  id: number;
  name: string;
  /**
   * Undefined until the account's own balance reply arrives, and it stays so if that request
   * fails.
   */
  balance?: Cents;
}

/**
 * The one method this page needs of the Ionic refresher element.
 */
interface Refresher {
  complete(): void;
}

const rights = PERMISSIONS.financial;

/**
 * The area's entry: the balance of all accounts and of each, the month's settled, pending and
 * overdue amounts with links into the list filtered on each, and the ways to the settings lists.
 */
@Component({
  selector: 'app-financial',
  templateUrl: './financial.page.html',
  styleUrls: ['./financial.page.scss'],
  standalone: false,
})
export class FinancialPage implements OnDestroy {
  readonly institutionId: number;
  myCurrency = SUMMARY_CURRENCY;
  /**
   * Must be declared before `cards`, whose initializer reads it. `load` replaces both together, so
   * the links and the requested month rest on the same day.
   */
  days = summaryDays();
  cards: BucketCard[] = bucketCards(this.days);
  totals: BucketTotals = noBuckets();

  accounts: BalanceRow[] = [];
  balanceTotal: Cents = 0;
  showAccounts = false;
  loadingBalance = true;
  loadingCurrentMonth = true;

  /**
   * Each `path` is a route of this area, paired with the view right that belongs to it.
   */
  readonly links = [
    { label: 'SUB_MENU_ITEM.FINANCIALS_CATEGORIES', icon: 'pricetags-outline', path: 'categories', right: rights.categories.view },
    { label: 'SUB_MENU_ITEM.FINANCIALS_ACCOUNTS', icon: 'card-outline', path: 'accounts', right: rights.accounts.view },
    { label: 'SUB_MENU_ITEM.FINANCIALS_CONTACTS', icon: 'people-circle-outline', path: 'contacts', right: rights.contacts.view },
    { label: 'SUB_MENU_ITEM.FINANCIALS_COST_CENTERS', icon: 'folder-outline', path: 'costcenters', right: rights.costcenters.view },
  ];

  /**
   * Starts as an empty subscription, so the first load can unsubscribe it without a check.
   */
  private month = new Subscription();
  private balances = new Subscription();
  private currency?: Subscription;
  private refresher?: Refresher;
  /**
   * How many of the two loads are still to settle; `settled` counts it down and ends the
   * pull-to-refresh at 0.
   */
  private pending = 0;
  /**
   * Unsubscribing can't stop an async method that is waiting on storage or the modal, so those
   * methods test this flag when they resume.
   */
  private destroyed = false;

  constructor(
    session: SessionState,
    private readonly storage: StorageService,
    private readonly institutionApi: InstitutionApiService,
    private readonly financialRest: FinancialService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
    private readonly zone: NgZone,
  ) {
    // Ionicons draws an icon by name only once it is registered; `pricetagsOutline` is then found
    // as `pricetags-outline`, the form used in `links`.
    addIcons({
      add,
      alertCircleOutline,
      cardOutline,
      cash,
      checkmarkCircleOutline,
      chevronDown,
      chevronUp,
      folderOutline,
      peopleCircleOutline,
      pricetagsOutline,
      stopwatchOutline,
    });
    this.institutionId = session.institution ?? 0;
    // Not awaited: the data loads start without waiting for the storage, and the amounts show in
    // the default currency meanwhile.
    void this.loadCurrency();
    this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.month.unsubscribe();
    this.balances.unsubscribe();
    this.currency?.unsubscribe();
  }

  get showsBalance(): boolean {
    return this.can(rights.accounts.view) || this.can(rights.transactions.view) || this.can(rights.reports.view);
  }

  get showsCounters(): boolean {
    return this.can(rights.transactions.view) || this.can(rights.reports.view);
  }

  get showsTransactions(): boolean {
    return this.can(rights.transactions.view);
  }

  get canAdd(): boolean {
    return this.can(rights.transactions.add);
  }

  can(path: PermissionPath): boolean {
    return !!this.permissions.check(path);
  }

  /** Both data sets, with the days taken anew (the page may have stayed open past midnight). */
  load(): void {
    // The order matters: the cards are built from the new days, and `loadMonth` takes its range
    // from them.
    this.days = summaryDays();
    this.cards = bucketCards(this.days);
    this.pending = 2;
    this.loadMonth();
    this.loadBalances();
  }

  refresh(event: Event): void {
    // Stored before `load`, because `settled` completes whatever refresher it finds here.
    this.refresher = event.target as unknown as Refresher;
    this.load();
  }

  toggleAccounts(): void {
    this.showAccounts = !this.showAccounts;
  }

  async addTransaction(): Promise<void> {
    const result = await openTransactionEditor(this.modals, false);
    // The page may have been left while the editor was open, and an editor closed without
    // `refresh` changed nothing to reload.
    if (result?.refresh && !this.destroyed) {
      // Code resumed after the modal may run outside Angular's zone; entering it again lets change
      // detection see the new data.
      this.zone.run(() => this.load());
    }
  }

  /**
   * Rows are replaced by new objects when a balance arrives; tracking them by id lets the list
   * keep their elements.
   */
  byId(_index: number, row: BalanceRow): number {
    return row.id;
  }

  private loadMonth(): void {
    // Cancels the earlier request, so that its late reply can't overwrite the newer totals.
    this.month.unsubscribe();
    this.totals = noBuckets();
    this.loadingCurrentMonth = true;
    // `today` is captured with the range, so the reply is sorted into buckets by the day it was
    // requested for, even if midnight passes in between.
    const { first, last, today } = this.days;
    this.month = this.financialRest
      .loadTrans(this.institutionId, `start=${first}&end=${last}&optimized=1`)
      .pipe(finalize(() => this.settled()))
      .subscribe({
        next: (reply) => {
          this.totals = bucketTotals(resultList<FinancialTransaction>(reply), today);
          this.loadingCurrentMonth = false;
        },
        error: (error: unknown) => {
          this.loadingCurrentMonth = false;
          void this.notifier.error(errorText(error));
        },
      });
  }

  /**
   * The accounts, then at once the total, the entries without account and each account's
   * balance; each reply fills its row when it comes, the without-account row always last.
   */
  private loadBalances(): void {
    this.balances.unsubscribe();
    this.loadingBalance = true;
    const inst = this.institutionId;
    // Local to one call: several failing balances raise a single toast, yet the next load can
    // report again.
    let failed = false;
    const failure = (error: unknown): Observable<never> => {
      if (!failed) {
        failed = true;
        void this.notifier.error(errorText(error));
      }
      // Ending the failed request's stream quietly keeps `merge` going, so one failure doesn't
      // cancel the other balances.
      return EMPTY;
    };
    this.balances = this.financialRest
      .loadAccounts(inst)
      .pipe(
        switchMap((reply) => {
          const loaded = resultList<FinancialAccount>(reply);
          this.accounts = loaded.map((a) => ({ id: a.id, name: a.name }));
          // The ids shape the queries: accounts 3 and 7 give one request for the total, one with
          // `accounts_exc=[3,7]`, and one each with `accounts=[3]` and `accounts=[7]`.
          const ids = loaded.map((a) => Number(a.id));
          // `merge` subscribes to all requests at once and completes after the last, so a balance
          // load settles only when each of them has ended.
          return merge(
            this.financialRest.loadBalance(inst).pipe(
              tap((total) => {
                this.balanceTotal = toCents(total?.balance_final);
                this.loadingBalance = false;
              }),
              catchError((error: unknown) => {
                // The skeleton must end here too, since the shared `failure` doesn't touch the
                // flag.
                this.loadingBalance = false;
                return failure(error);
              }),
            ),
            this.financialRest.loadBalance(inst, `accounts_exc=${JSON.stringify(ids)}`).pipe(
              tap((rest) => {
                const unassigned = { id: 0, name: 'PAGE_FINANCIAL.WITHOUT_ACCOUNT', balance: toCents(rest?.balance_final) };
                // Any earlier row 0 is dropped before the new one is appended, so it can't appear
                // twice.
                this.accounts = [...this.accounts.filter((a) => a.id !== 0), unassigned];
              }),
              catchError(failure),
            ),
            ...ids.map((id) =>
              this.financialRest.loadBalance(inst, `accounts=[${id}]`).pipe(
                tap((one) => {
                  const balance = toCents(one?.balance_final);
                  // Replaced, not changed in place, so the row redraws; the without-account row stays last.
                  this.accounts = this.accounts.map((a) => (a.id === id ? { ...a, balance } : a));
                }),
                catchError(failure),
              ),
            ),
          );
        }),
        finalize(() => this.settled()),
      )
      .subscribe({
        // Reached when the accounts request itself fails; the balance requests catch their own
        // errors above.
        error: (error: unknown) => {
          this.loadingBalance = false;
          failure(error);
        },
      });
  }

  /** The pull-to-refresh ends once both data sets have answered, well or not. */
  private settled(): void {
    // Held at 0, so an extra call can't make the count negative.
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) {
      this.refresher?.complete();
      // Forgotten once completed, so that a later load not started by a pull has no refresher to
      // end.
      this.refresher = undefined;
    }
  }

  /** The currency of the stored country; "BRL" while there is none or the service names none. */
  private async loadCurrency(): Promise<void> {
    // A storage failure is swallowed here and on the next read; the code then stays undefined and
    // the default currency remains.
    await this.storage.init().catch(() => undefined);
    const code = await this.storage.get<string>('id_country').catch(() => undefined);
    if (!code || this.destroyed) {
      return;
    }
    this.currency = this.institutionApi.loadAllCountries('iso=' + encodeURIComponent(code)).subscribe({
      next: (reply) => {
        const countries = resultList<{ currency_code?: string }>(reply);
        // `||` also replaces an empty currency code, and the optional access covers an empty
        // result list.
        this.myCurrency = countries[0]?.currency_code || SUMMARY_CURRENCY;
      },
      // The currency is secondary, so a failure raises no toast; without this handler RxJS would
      // report it as unhandled.
      error: () => undefined,
    });
  }
}
