/*
 * Shows an institution's groups by joining two sources: a list that the service filters and
 * searches, and the recent meetings, from which the page itself works out who is active. On start
 * the route's parameters become the selections, the first list is requested, and categories and
 * meetings load beside it in any order. `selections` holds what is chosen in the panel, while
 * `queryFiltersString` holds what was last applied; each list request uses the latter. Every
 * arrival of groups or meetings ends in `setSituation`, which derives `shown` again from the
 * stored data.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, filter, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { GroupsService } from '../../core/groups/groups.service';
import { Group, GroupCategory, Meeting } from '../../core/groups/groups.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { ListSearchToolbar } from '../../core/shared/list-search-toolbar/list-search-toolbar';
import { weekdayNames } from '../../core/shared/weekday/weekday-name';
import { UtilsService } from '../../core/utils/utils.service';
import { activeGroupIds, bySituation, DAYS_TO_ACTIVE, filterText, GroupFilters, listQuery, noFilters, sortByName, windowMeetings } from '../active-rule';
import { openGroupEditor } from '../edit-group/edit-group.page';

/** The height of one row; the virtual scroll counts with it. */
export const GROUP_ROW_HEIGHT = 56;
const PLACEHOLDER_ROWS = 12;

/**
 * `translate` tells whether `label` is a translation key or a text to show as it is, such as a
 * category's name.
 */
interface FilterOption {
  value: string | number;
  label: string;
  translate: boolean;
}

interface FilterSelect {
  name: keyof GroupFilters;
  label: string;
  options: FilterOption[];
}

/**
 * The one member the page needs of the refresher element that fires the pull event.
 */
interface Refresher {
  complete(): unknown;
}

const keyed = (value: string | number, label: string): FilterOption => ({ value, label, translate: true });

/** Every group of the institution, filtered and searched by the service, split by the active rule. */
@Component({
  selector: 'app-all-groups',
  templateUrl: './all-groups.page.html',
  styleUrls: ['./all-groups.page.scss'],
  standalone: false,
})
export class AllGroupsPage implements OnInit, OnDestroy {
  readonly institutionId: number;
  readonly daysToActive = DAYS_TO_ACTIVE;

  /** The reply, in name order. */
  groups: Group[] = [];
  /** What the list shows: all groups, or those of the chosen situations. */
  shown: Group[] = [];
  /**
   * Empty until the reply arrives; ids preselected from the route are already part of the first
   * query by then.
   */
  categories: GroupCategory[] = [];
  meetings: Meeting[] = [];

  selections: GroupFilters = noFilters();
  /**
   * The filter part of the query as last applied. It can lag behind `selections` while the panel
   * is being edited, and a search or refresh keeps using it.
   */
  queryFiltersString = '';
  searchTerm = '';
  openSearch = false;
  openFilters = false;
  isLoading = false;

  filterSelects: FilterSelect[] = [];
  readonly placeholderRows = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);
  readonly rowHeight = GROUP_ROW_HEIGHT;

  @ViewChild(ListSearchToolbar) searchToolbar?: ListSearchToolbar;
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  private readonly subscriptions = new Subscription();
  /**
   * Held apart from `subscriptions` because each load replaces it, whereas the others last as long
   * as the page.
   */
  private listRequest?: Subscription;
  private refresher?: Refresher;
  /**
   * Checked after awaiting the editor and before telling a failure, as both can happen once the
   * page is gone.
   */
  private destroyed = false;

  constructor(
    private readonly route: ActivatedRoute,
    session: SessionState,
    private readonly groupsRest: GroupsService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly translate: TranslateService,
    private readonly nav: NavController,
    private readonly modals: ModalController,
  ) {
    addIcons({ add, filter, search });
    this.institutionId = session.institution ?? 0;
  }

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    this.selections.situation = params.getAll('situation');
    // Route values are texts, but the query needs bare numbers: "7" becomes 7 and is written as
    // [7], not ["7"]. A text such as "abc" gives NaN and is dropped.
    this.selections.categories = params
      .getAll('categories')
      .map(Number)
      .filter((id) => Number.isFinite(id));
    // Built once before any reply, so the fixed choices are there while the categories are still
    // loading.
    this.filterSelects = this.selects();
    this.filterResults();
    this.subscriptions.add(
      this.groupsRest.loadCategories(this.institutionId).subscribe({
        next: (reply) => {
          this.categories = Array.isArray(reply?.results) ? reply.results : [];
          // The options are copied out of `categories`, so they have to be built again once it
          // changes.
          this.filterSelects = this.selects();
        },
        error: (error: unknown) => this.failed(error),
      }),
    );
    this.subscriptions.add(
      windowMeetings(this.groupsRest, this.institutionId).subscribe({
        next: (meetings) => {
          // The walk emits once, after its last page, so groups move from inactive to active in a
          // single step rather than page by page.
          this.meetings = meetings;
          this.setSituation();
        },
        error: (error: unknown) => this.failed(error),
      }),
    );
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.add);
  }

  /** The banners follow the situations as chosen, once a filter is applied. */
  get banners(): { active: boolean; inactive: boolean } {
    const [first, second] = this.selections.situation;
    // The applied text is required as well, so a situation picked in the panel shows no banner
    // while no filter is applied.
    const on = !!this.queryFiltersString && this.selections.situation.length > 0;
    return { active: on && first === 'active', inactive: on && (first === 'inactive' || second === 'inactive') };
  }

  filterChanged(value: unknown, name: keyof GroupFilters): void {
    // The copy keeps the selections independent of the control's own array; a value that is no
    // array, such as null, clears the filter.
    (this.selections as unknown as Record<string, unknown[]>)[name] = Array.isArray(value) ? [...value] : [];
    // The situation also splits the list locally, so its effect shows at once; the other filters
    // wait for the next applied query.
    if (name === 'situation') {
      this.setSituation();
    }
  }

  filterResults(): void {
    // Has to come before the load, which reads this text and not the selections.
    this.queryFiltersString = filterText(this.selections);
    this.loadGroups();
    this.openFilters = false;
  }

  clearFilters(): void {
    // Resets the route's preselection too, but leaves the search term, so the list that follows is
    // still searched by it.
    this.selections = noFilters();
    this.queryFiltersString = '';
    this.loadGroups();
    this.openFilters = false;
  }

  /** A newer load cancels the one on its way, so an older reply never replaces a newer one. */
  loadGroups(): void {
    this.isLoading = true;
    // Neither handler of the cancelled request runs, so `isLoading` stays true and a waiting
    // refresher is completed by the newer load.
    this.listRequest?.unsubscribe();
    this.listRequest = this.groupsRest.loadGroups(this.institutionId, listQuery(this.queryFiltersString, this.searchTerm)).subscribe({
      next: (reply) => {
        this.groups = sortByName(Array.isArray(reply?.results) ? (reply.results as Group[]) : []);
        // `shown` is derived before the loading state ends, so the rows are ready when the
        // placeholders go.
        this.setSituation();
        this.loaded();
      },
      // The previous groups stay in place after a failure; only the loading state ends and the
      // error is told.
      error: (error: unknown) => {
        this.loaded();
        void this.notifier.error(errorText(error));
      },
    });
  }

  /** Until the meetings are in, every group counts as inactive. */
  setSituation(): void {
    const situations = this.selections.situation;
    // With ["active", "inactive"] the active groups come first and the rest after them; with
    // ["inactive"] alone the active ones are left out. With no situation chosen, `shown` is the
    // same array as `groups`.
    this.shown = situations.length ? bySituation(this.groups, activeGroupIds(this.meetings), situations) : this.groups;
  }

  search(): void {
    this.loadGroups();
  }

  toggleSearch(): void {
    this.openSearch = !this.openSearch;
  }

  toggleFilters(): void {
    this.openFilters = !this.openFilters;
  }

  doRefresher(event: Event): void {
    // Kept until the load ends, because `loaded` is what tells the element to close its spinner.
    this.refresher = event.target as unknown as Refresher;
    this.loadGroups();
  }

  async addGroup(): Promise<void> {
    const result = await openGroupEditor(this.modals);
    // The result may be missing when the editor closes without one. The page may also have been
    // destroyed meanwhile, and a load started then would have nothing left to cancel it.
    if (result?.refresh && !this.destroyed) {
      this.loadGroups();
    }
  }

  openGroup(group: Group): void {
    void this.nav.navigateForward(['/tabs/home/groups', group.id]);
  }

  avatarOf(group: Group): string {
    return group.avatar ? this.utils.getImgUrl(group.avatar, false, 70, 70) : 'assets/img/group-avatar.png';
  }

  /**
   * Identifies a row by its group's id, so rows can be matched across reloads although each reply
   * brings new objects.
   */
  byId(_index: number, group: Group): number {
    return group.id;
  }

  ionViewDidEnter(): void {
    // The viewport works out how many rows to render from its measured height, which can be wrong
    // if taken before the page has entered; measuring again corrects it.
    this.viewport?.checkViewportSize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.listRequest?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  private selects(): FilterSelect[] {
    // The position in the list of names is the value sent, so the first name returned stands for
    // day 0. English is used while no language is set.
    const days = weekdayNames(this.translate.getCurrentLang() || 'en-US');
    return [
      { name: 'situation', label: 'ALL_PAGES.SITUATION', options: [keyed('active', 'ALL_PAGES.ACTIVES'), keyed('inactive', 'ALL_PAGES.INACTIVES')] },
      { name: 'categories', label: 'ALL_PAGES.CATEGORIES', options: this.categories.map((c) => ({ value: c.id, label: c.name, translate: false })) },
      { name: 'gender', label: 'ALL_PAGES.GENDER', options: [keyed('M', 'ALL_PAGES.MALE'), keyed('F', 'ALL_PAGES.FEMALE'), keyed('A', 'ALL_PAGES.BOTH')] },
      { name: 'days', label: 'PAGE_GROUPS.DAY_OF_WEEK', options: days.map((name, day) => ({ value: day, label: name, translate: false })) },
      { name: 'times', label: 'ALL_PAGES.TIMETABLE', options: [keyed('M', 'ALL_PAGES.MORNING'), keyed('T', 'ALL_PAGES.EVENING'), keyed('N', 'ALL_PAGES.NIGHT')] },
    ];
  }

  /**
   * Shared by the categories and meetings loads, so if both fail on start the user gets one
   * message. List failures bypass it and are told each time.
   */
  private failureShown = false;

  private failed(error: unknown): void {
    if (!this.failureShown && !this.destroyed) {
      this.failureShown = true;
      void this.notifier.error(errorText(error));
    }
  }

  private loaded(): void {
    this.isLoading = false;
    this.refresher?.complete();
    // Forgotten after completion, so a later load that no pull started does not complete the old
    // element again.
    this.refresher = undefined;
  }
}
