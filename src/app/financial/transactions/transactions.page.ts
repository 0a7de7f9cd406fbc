import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, calendarOutline, chevronBack, chevronForward, copyOutline, filter, person, pricetags, search } from 'ionicons/icons';
import { catchError, EMPTY, map, Observable, of, Subject, Subscription, switchMap } from 'rxjs';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { Person } from '../../core/people/person.model';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { isValidDay } from '../../core/schedule/floating-time';
import { SessionState } from '../../core/session/session-state';
import { ListSearchToolbar } from '../../core/shared/list-search-toolbar/list-search-toolbar';
import { UtilsService } from '../../core/utils/utils.service';
import { FinancialService } from '../financial.service';
import {
  CostCenter,
  FinancialAccount,
  FinancialCategory,
  FinancialContact,
  FinancialTransaction,
  TRANSACTION_STATUS_LABELS,
  TRANSACTION_TYPE_LABELS,
  TRANSACTION_TYPES,
} from '../financial.types';
import { openTransactionEditor } from '../transaction-editor/transaction-editor.page';
import { cloneItem, dayEntries, editorItem, intervalTotals, ListEntry, Lookups, noTotals, partyNames, ShownTransaction, Totals } from './transaction-list';
import {
  FilterName,
  filterQuery,
  Interval,
  localDay,
  monthInterval,
  noFilters,
  rangeInterval,
  SEARCH_RANGES,
  SearchRange,
  searchQuery,
  shiftMonth,
  TransactionFilters,
  transactionsQuery,
} from './transactions-query';

/** Heights the virtual scroll counts with: a day's header and an entry. */
export const DAY_HEIGHT = 40;
export const ROW_HEIGHT = 72;
const PLACEHOLDER_ROWS = 10;
/** The month arrows load once the taps have stopped for this long. */
export const MONTH_DEBOUNCE_MS = 1000;
export const SEARCH_DEBOUNCE_MS = 1000;
const DEFAULT_CURRENCY = 'USD';

interface Refresher {
  complete(): unknown;
}

/** A choice of a filter select: a translation key, or a record's own name. */
interface FilterOption {
  value: number;
  label: string;
  translate: boolean;
}

interface FilterSelect {
  name: FilterName;
  label: string;
  options: FilterOption[];
}

/** What the route may preset: the summary's links send all four. */
interface PageParams {
  start?: string;
  end?: string;
  type?: number;
  status?: number;
}

/** One load of the rows, with the days it asked for. */
interface RowsLoad {
  query: string;
  interval: Interval;
}

type RowsReply = { interval: Interval; reply: ReplyEnvelope<FinancialTransaction[]> } | { interval: Interval; error: unknown };

const named = (records: readonly { id: number; name: string }[]): FilterOption[] =>
  records.map((r) => ({ value: r.id, label: r.name, translate: false }));

/**
 * The entries of an interval of days (the current month unless the route says otherwise) by
 * day, newest first, with their totals, search, filters and the month switch.
 */
@Component({
  selector: 'app-transactions',
  templateUrl: './transactions.page.html',
  styleUrls: ['./transactions.page.scss'],
  standalone: false,
})
export class TransactionsPage implements OnDestroy {
  readonly institutionId: number;
  myCurrency = DEFAULT_CURRENCY;
  start: string;
  end: string;
  params: PageParams;

  transactions: FinancialTransaction[] = [];
  /** Day headers and rows, as the virtual scroll draws them. */
  entries: ListEntry[] = [];
  sizes: number[] = [];
  totals: Totals = noTotals();

  accounts: FinancialAccount[] = [];
  costcenters: CostCenter[] = [];
  categories: FinancialCategory[] = [];
  contacts: FinancialContact[] = [];
  people: Person[] = [];
  parties = new Map<string, string>();

  searchTerm = '';
  searchRange: SearchRange = 'currentMonth';
  filters: TransactionFilters = noFilters();
  /** The applied filters as query text; "" while none is applied. */
  queryFiltersString = '';
  filterSelects: FilterSelect[] = this.selects();

  openSearch = false;
  openFilters = false;
  loading = true;
  /** The last load failed: nothing to show, and no "no data" either. */
  failed = false;

  readonly placeholderRows = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);
  readonly monthDebounce = MONTH_DEBOUNCE_MS;
  readonly searchDebounce = SEARCH_DEBOUNCE_MS;

  @ViewChild(ListSearchToolbar) searchToolbar?: ListSearchToolbar;
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  private readonly loads = new Subject<RowsLoad | null>();
  private readonly subscriptions = new Subscription();
  private lists = new Subscription();
  private refresher?: Refresher;
  /** The days of the rows on screen (the interval may have moved on since). */
  private shownInterval: Interval = { start: '', end: '' };

  constructor(
    route: ActivatedRoute,
    session: SessionState,
    institutionApi: InstitutionApiService,
    private readonly financialRest: FinancialService,
    private readonly peopleService: PeopleService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
    private readonly actionSheets: ActionSheetController,
    private readonly zone: NgZone,
  ) {
    addIcons({ add, alertCircleOutline, calendarOutline, chevronBack, chevronForward, copyOutline, filter, person, pricetags, search });
    // A newer load drops the one still on its way, so an older reply never replaces newer rows.
    this.subscriptions.add(
      this.loads
        .pipe(switchMap((load) => (load ? this.rowsOf(load) : EMPTY)))
        .subscribe((answer) => this.showRows(answer)),
    );

    const query = route.snapshot.queryParamMap;
    const day = (key: string) => (isValidDay(query.get(key)) ? String(query.get(key)).slice(0, 10) : undefined);
    const number = (key: string) => (query.has(key) && query.get(key) !== '' ? Number(query.get(key)) : undefined);
    this.params = { start: day('start'), end: day('end'), type: number('type'), status: number('status') };
    const month = monthInterval(localDay());
    this.start = this.params.start ?? month.start;
    this.end = this.params.end ?? month.end;
    if (this.params.type) {
      this.filters.type = [this.params.type];
    }
    if (this.params.status !== undefined && this.params.status >= 0) {
      this.filters.status = [this.params.status];
    }
    void institutionApi.getMyCurrency().then(
      (code) => (this.myCurrency = code),
      () => undefined,
    );
    this.institutionId = session.institution ?? 0;
    if (this.params.start && this.params.end) {
      this.loadPageWithParams();
    } else {
      this.getTransactions();
      this.loadLists();
    }
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.financial.transactions.add);
  }

  /** The month bar: for a visit without preset dates, and not while a term is shown. */
  get showsMonthBar(): boolean {
    return !this.params.start && !this.searchTerm;
  }

  get searchRangeLabel(): { label: string; params?: Record<string, number> } {
    return SEARCH_RANGES.find((r) => r.code === this.searchRange) ?? SEARCH_RANGES[0];
  }

  // ---- loading ----

  /** Loads the rows of the interval with the applied filters and `extra` (the search part or ""). */
  getTransactions(extra = ''): void {
    this.loading = true;
    this.failed = false;
    this.transactions = [];
    this.setEntries([]);
    const interval = { start: this.start, end: this.end };
    this.loads.next({ query: transactionsQuery(interval, this.queryFiltersString, extra), interval });
  }

  /** After the editor: the rows as shown (interval, filters and a shown term), and the lists again. */
  loadPage(): void {
    this.getTransactions(this.searchPart());
    this.loadLists();
  }

  /** Opened with dates: the preset filters apply at once. */
  loadPageWithParams(): void {
    this.filterResults();
    this.loadLists();
  }

  /** Accounts, cost centres, categories and the parties (contacts first, then people). */
  loadLists(): void {
    this.lists.unsubscribe();
    this.lists = new Subscription();
    let told = false;
    const failed = (error: unknown) => {
      if (!told) {
        told = true;
        void this.notifier.error(errorText(error));
      }
    };
    const keep = <T>(request: Observable<ReplyEnvelope<T[]>>, set: (list: T[]) => void) =>
      this.lists.add(
        request.subscribe({
          next: (reply) => {
            set(resultList<T>(reply));
            this.filterSelects = this.selects();
            this.setEntries(this.buildEntries());
          },
          error: failed,
        }),
      );
    const inst = this.institutionId;
    keep(this.financialRest.loadAccounts(inst), (list) => (this.accounts = list));
    keep(this.financialRest.loadCostCenters(inst), (list) => (this.costcenters = list));
    keep(this.financialRest.loadCategories(inst), (list) => (this.categories = list));
    keep(this.financialRest.loadContacts(inst), (contacts) => {
      this.contacts = contacts;
      this.parties = partyNames(this.contacts, this.people);
      keep(this.peopleService.loadPeople(inst, 'all_basic=1'), (people) => {
        this.people = people;
        this.parties = partyNames(this.contacts, this.people);
      });
    });
  }

  doRefresh(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.getTransactions(this.searchPart());
  }

  // ---- search and filters ----

  /** The search bar's pause, with `searchTerm` set: a term searches its range, no term the month. */
  search(): void {
    const today = localDay();
    const interval = this.searchTerm ? rangeInterval(this.searchRange, today) : monthInterval(today);
    this.start = interval.start;
    this.end = interval.end;
    this.getTransactions(this.searchPart());
  }

  async chooseSearchRange(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.utils.getTranslate('PAGE_FINANCIAL.SEARCH_RANGE'),
      buttons: [
        ...SEARCH_RANGES.map((range) => ({
          text: this.utils.getTranslate(range.label, range.params),
          role: range.code === this.searchRange ? 'selected' : undefined,
          // Ionic's handlers may run outside Angular's zone; the screen must follow them.
          handler: () => this.zone.run(() => this.searchRangeEdit(range.code)),
        })),
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  searchRangeEdit(range: SearchRange): void {
    this.searchRange = range;
    if (this.searchTerm) {
      this.search();
    }
  }

  filterChanged(name: FilterName, value: unknown): void {
    this.filters[name] = Array.isArray(value) ? value.map(Number) : [];
  }

  /** "Filtrar": the chosen filters apply, also to a term still shown. */
  filterResults(): void {
    this.queryFiltersString = filterQuery(this.filters);
    this.getTransactions(this.searchPart());
    this.openFilters = false;
  }

  clearFilters(): void {
    this.queryFiltersString = '';
    this.filters = noFilters();
    if (this.params.start) {
      this.params = {};
      const month = monthInterval(localDay());
      this.start = month.start;
      this.end = month.end;
    }
    this.getTransactions(this.searchPart());
    this.openFilters = false;
  }

  toggleSearch(): void {
    this.openSearch = !this.openSearch;
  }

  toggleFilters(): void {
    this.openFilters = !this.openFilters;
  }

  // ---- month switch ----

  /** Each tap moves the interval at once; the load follows the arrow's `debounceClick`. */
  switchMonth(direction: 'prev' | 'next'): void {
    this.loading = true;
    // The user has moved on: a load still on its way is of no use.
    this.loads.next(null);
    const moved = shiftMonth(this.start, direction === 'prev' ? -1 : 1);
    this.start = moved.start;
    this.end = moved.end;
  }

  // ---- the editor ----

  /** A new entry, or a revenue or expense of the list; transfers do not open. */
  async openModalTransaction(shown?: ShownTransaction): Promise<void> {
    if (shown && !shown.editable) {
      return;
    }
    const result = await openTransactionEditor(this.modals, shown ? editorItem(shown, this.lookups()) : false);
    if (result?.refresh) {
      this.loadPage();
    }
  }

  async openModalClone(shown: ShownTransaction): Promise<void> {
    if (!shown.t.id || !shown.editable) {
      return;
    }
    const result = await openTransactionEditor(this.modals, cloneItem(shown, this.lookups()));
    if (result?.refresh) {
      this.loadPage();
    }
  }

  // ---- drawing ----

  byKey(_index: number, entry: ListEntry): string {
    return entry.key;
  }

  /** A list drawn while the page was still hidden measured no height: measure again once shown. */
  ionViewDidEnter(): void {
    this.viewport?.checkViewportSize();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.lists.unsubscribe();
  }

  private rowsOf(load: RowsLoad): Observable<RowsReply> {
    return this.financialRest.loadTrans(this.institutionId, load.query).pipe(
      map((reply): RowsReply => ({ interval: load.interval, reply })),
      catchError((error: unknown) => of<RowsReply>({ interval: load.interval, error })),
    );
  }

  private showRows(answer: RowsReply): void {
    if ('error' in answer) {
      this.failed = true;
      void this.notifier.error(errorText(answer.error));
    } else {
      this.transactions = resultList<FinancialTransaction>(answer.reply);
      this.totals = intervalTotals(this.transactions);
      this.shownInterval = answer.interval;
      this.setEntries(this.buildEntries());
    }
    this.loading = false;
    this.refresher?.complete();
    this.refresher = undefined;
  }

  private buildEntries(): ListEntry[] {
    return this.transactions.length ? dayEntries(this.transactions, this.shownInterval, this.lookups()) : [];
  }

  private setEntries(entries: ListEntry[]): void {
    this.entries = entries;
    this.sizes = entries.map((entry) => (entry.kind === 'day' ? DAY_HEIGHT : ROW_HEIGHT));
  }

  private lookups(): Lookups {
    return { parties: this.parties, categories: this.categories, accounts: this.accounts, costcenters: this.costcenters };
  }

  /** The search part of a term still shown; "" without one. */
  private searchPart(): string {
    return searchQuery(this.searchTerm);
  }

  private selects(): FilterSelect[] {
    return [
      { name: 'type', label: 'ALL_PAGES.TYPE', options: TRANSACTION_TYPES.map((t) => ({ value: t, label: TRANSACTION_TYPE_LABELS[t], translate: true })) },
      {
        name: 'status',
        label: 'ALL_PAGES.STATUS',
        options: ([1, 0] as const).map((s) => ({ value: s, label: TRANSACTION_STATUS_LABELS[s], translate: true })),
      },
      { name: 'accounts', label: 'SUB_MENU_ITEM.FINANCIALS_ACCOUNTS', options: named(this.accounts) },
      { name: 'costCenters', label: 'SUB_MENU_ITEM.FINANCIALS_COST_CENTERS', options: named(this.costcenters) },
      { name: 'categoriesRevenue', label: 'PAGE_FINANCIAL.CATEGORIES_REVENUES', options: named(this.categories.filter((c) => c.type === 1)) },
      { name: 'categoriesExpense', label: 'PAGE_FINANCIAL.CATEGORIES_EXPENSES', options: named(this.categories.filter((c) => c.type === 2)) },
    ];
  }
}
