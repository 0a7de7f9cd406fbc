import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, filter, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { Employment, PeopleCategory } from '../../core/people/people.types';
import { PeopleService } from '../../core/people/people.service';
import { MARITAL_STATUS_CODES, maritalStatusLabel, Person, SCHOLARITY_CODES, scholarityLabel } from '../../core/people/person.model';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { ListSearchToolbar } from '../../core/shared/list-search-toolbar/list-search-toolbar';
import { UtilsService } from '../../core/utils/utils.service';
import { openPersonEditor } from '../person-editor/person-editor.page';
import { shownPicture } from '../person-picture';
import { AgeBand, ageBands, filterQuery, noFilters, PeopleFilterName, PeopleFilters, peopleQuery } from './people-query';

/** The height of one row, avatar and name; the virtual scroll counts with it. */
export const PERSON_ROW_HEIGHT = 56;
const PLACEHOLDER_ROWS = 20;

/** One choice of a filter: a translation key, or a record's own name. */
export interface FilterOption {
  value: string | number;
  label: string;
  translate: boolean;
}

/** A filter's select, in the order on screen. */
export interface FilterSelect {
  name: PeopleFilterName;
  label: string;
  options: FilterOption[];
}

const keyed = (value: string | number, label: string): FilterOption => ({ value, label, translate: true });
const named = (records: readonly { id: number; name: string }[]): FilterOption[] =>
  records.map((r) => ({ value: r.id, label: r.name, translate: false }));

/** A pull-to-refresh control as the page ends it. */
interface Refresher {
  complete(): unknown;
}

/** Every person of the institution, filtered and searched by the service. */
@Component({
  selector: 'app-all-people',
  templateUrl: './all-people.page.html',
  styleUrls: ['./all-people.page.scss'],
  standalone: false,
})
export class AllPeoplePage implements OnInit, OnDestroy {
  readonly institutionId: number;
  /** Visitors read the list only: their rows open nothing. */
  readonly visitor: boolean;

  people: Person[] = [];
  categories: PeopleCategory[] = [];
  employments: Employment[] = [];

  /** The selects' choices, applied only by `filterResults`. */
  selections: PeopleFilters = noFilters();
  /** The applied filters as query text; "" while none is applied. */
  queryFiltersString = '';
  searchTerm = '';

  openSearch = false;
  openFilters = false;
  isLoading = false;

  /** The bands of the day the page was opened; they stay, also past midnight. */
  readonly bands: AgeBand[] = ageBands();
  /** The seven selects, rebuilt when the categories or the employments arrive. */
  filterSelects: FilterSelect[] = this.selects();
  readonly placeholderRows = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);
  readonly rowHeight = PERSON_ROW_HEIGHT;

  @ViewChild(ListSearchToolbar) searchToolbar?: ListSearchToolbar;
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  private readonly subscriptions = new Subscription();
  /** The list load on its way: a newer one cancels it. */
  private listRequest?: Subscription;
  private refresher?: Refresher;
  private destroyed = false;

  constructor(
    route: ActivatedRoute,
    session: SessionState,
    private readonly peopleService: PeopleService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly nav: NavController,
    private readonly modals: ModalController,
  ) {
    addIcons({ add, filter, search });
    this.institutionId = session.institution ?? 0;
    this.visitor = session.isVisitor;
    // The overview opens the list with its women or men total.
    this.selections.gender = route.snapshot.queryParamMap.getAll('gender');
    this.filterResults();
  }

  ngOnInit(): void {
    // The choices come from signed-in paths only: a visitor's request there would end the visit.
    if (this.visitor) {
      return;
    }
    this.subscriptions.add(
      this.peopleService.loadEmployments(this.institutionId).subscribe({
        next: (reply) => {
          this.employments = listOf(reply, this.employments);
          this.filterSelects = this.selects();
        },
        error: () => undefined,
      }),
    );
    this.subscriptions.add(
      this.peopleService.loadPeopleCategories(this.institutionId).subscribe({
        next: (reply) => {
          this.categories = listOf(reply, this.categories);
          this.filterSelects = this.selects();
        },
        error: () => undefined,
      }),
    );
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.people.all_people.add);
  }

  /** A select's new choice; applied by "Filtrar" only. */
  filterChanged(value: unknown, name: PeopleFilterName): void {
    (this.selections as unknown as Record<PeopleFilterName, unknown[]>)[name] = Array.isArray(value) ? [...value] : [];
  }

  filterResults(): void {
    this.queryFiltersString = filterQuery(this.selections);
    this.loadPeople();
    this.openFilters = false;
  }

  /** Clears the selections and the applied filters; the search term stays. */
  clearFilters(): void {
    this.selections = noFilters();
    this.queryFiltersString = '';
    this.loadPeople();
    this.openFilters = false;
  }

  loadPeople(): void {
    this.isLoading = true;
    this.people = [];
    this.listRequest?.unsubscribe();
    this.listRequest = this.peopleService
      .loadPeople(this.institutionId, peopleQuery(this.queryFiltersString, this.searchTerm))
      .subscribe({
        next: (reply) => {
          this.people = this.peopleService.sortPeople(Array.isArray(reply?.results) ? [...reply.results] : []);
          this.loaded();
        },
        error: (error: unknown) => {
          this.loaded();
          void this.notifier.error(errorText(error));
        },
      });
  }

  /** The search bar's debounced input, with `searchTerm` already set. */
  search(): void {
    this.loadPeople();
  }

  toggleSearch(): void {
    this.openSearch = !this.openSearch;
  }

  toggleFilters(): void {
    this.openFilters = !this.openFilters;
  }

  doRefresher(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.loadPeople();
  }

  /** The editor for a new person; the list loads again when it has saved. */
  async addPerson(): Promise<void> {
    const result = await openPersonEditor(this.modals);
    if (result?.refresh && !this.destroyed) {
      this.loadPeople();
    }
  }

  /** A row opens the person page, for members only. */
  openPerson(person: Person): void {
    if (!this.visitor) {
      void this.nav.navigateForward(['/tabs/home/people', person.id]);
    }
  }

  picture(person: Person): string {
    return shownPicture(person, this.utils, 'list');
  }

  byId(_index: number, person: Person): unknown {
    return person.id;
  }

  /** A list drawn while the page was still hidden measured no height: measure again once shown. */
  ionViewDidEnter(): void {
    this.viewport?.checkViewportSize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.listRequest?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  private selects(): FilterSelect[] {
    return [
      { name: 'categories', label: 'ALL_PAGES.CATEGORIES', options: named(this.categories) },
      { name: 'gender', label: 'ALL_PAGES.GENDER', options: [keyed('M', 'ALL_PAGES.MALE'), keyed('F', 'ALL_PAGES.FEMALE')] },
      {
        name: 'maritalStatus',
        label: 'ALL_PAGES.MARITAL_STATUS',
        options: MARITAL_STATUS_CODES.map((code) => keyed(code, maritalStatusLabel(code))),
      },
      {
        name: 'scholarity',
        label: 'ALL_PAGES.SCHOLARITY',
        options: SCHOLARITY_CODES.map((code) => keyed(code, scholarityLabel(code))),
      },
      { name: 'baptized', label: 'ALL_PAGES.BAPTIZED', options: [keyed(1, 'ALL_PAGES.YES'), keyed(0, 'ALL_PAGES.NO')] },
      { name: 'employments', label: 'ALL_PAGES.EMPLOYMENTS', options: named(this.employments) },
      { name: 'ageGroup', label: 'ALL_PAGES.AGE_RANGE', options: this.bands.map((band) => keyed(band.condition, band.label)) },
    ];
  }

  private loaded(): void {
    this.isLoading = false;
    this.refresher?.complete();
    this.refresher = undefined;
  }
}

/** A reply's list, or the list held so far when the reply has none. */
function listOf<T>(reply: ReplyEnvelope<T[]> | null | undefined, held: T[]): T[] {
  return reply && 'results' in reply && Array.isArray(reply.results) ? reply.results : held;
}
