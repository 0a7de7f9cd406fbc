/*
 * Three cards that load group data for one institution and reduce it to the figures shown: counts
 * with shares, a doughnut of categories, and a list of recent meetings. They share a base that
 * reads the institution at construction, holds the running requests and reports errors. Loading
 * starts in ngOnInit, and the loading flag stays on until the whole chain has succeeded or failed.
 * The counting and doughnut cards ask for the groups first and for the rest after that reply.
 */
import { Component, Directive, OnDestroy, OnInit } from '@angular/core';
import type { ChartData, ChartOptions } from 'chart.js';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, fileTrayStackedOutline, grid, pricetags } from 'ionicons/icons';
import { forkJoin, map, Subscription, switchMap } from 'rxjs';

import { GroupsService } from '../../core/groups/groups.service';
import { Group, GroupCategory, Meeting } from '../../core/groups/groups.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { activeGroupIds, categoryCounts, meetingsQuery, percentOf, windowMeetings } from '../active-rule';

/**
 * Anything but an array under results, such as false or a missing reply, becomes an empty list, so
 * callers can map and count without checks. The items themselves are cast, not checked.
 */
function listOf<T>(reply: ReplyEnvelope<unknown> | null | undefined): T[] {
  return Array.isArray(reply?.results) ? (reply.results as T[]) : [];
}

/** A card of the overview: its requests end with it, and a failed load tells the user. */
@Directive()
abstract class OverviewCard implements OnDestroy {
  /**
   * Subclasses add their subscriptions here. Unsubscribing on destroy cancels those still running,
   * so a late reply neither writes to a destroyed card nor shows an error.
   */
  protected readonly requests = new Subscription();
  protected readonly inst: number;

  constructor(
    session: SessionState,
    protected readonly groupsRest: GroupsService,
    protected readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
  ) {
    // Read once, so a later change of institution in the session does not reach a card that
    // already exists. Without an institution the requests carry 0.
    this.inst = session.institution ?? 0;
  }

  protected failed(error: unknown): void {
    void this.notifier.error(errorText(error));
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }
}

/** The four counting cards: all groups, categories, active and inactive. */
@Component({
  selector: 'app-resume-group',
  templateUrl: './resume-group.component.html',
  styleUrls: ['./overview.components.scss'],
  standalone: false,
})
export class ResumeGroupComponent extends OverviewCard implements OnInit {
  loading = true;
  total = 0;
  categories = 0;
  active = 0;

  constructor(session: SessionState, groupsRest: GroupsService, permissions: PermissionService, notifier: NotifierService) {
    super(session, groupsRest, permissions, notifier);
    addIcons({ checkmarkCircle, closeCircle, grid, pricetags });
  }

  /**
   * Derived, so active and inactive always add up to the total. Between the groups reply and the
   * next two, active is still 0 and this equals the total; loading is still true then.
   */
  get inactive(): number {
    return this.total - this.active;
  }

  /**
   * With 1 active of 3 groups this reads (33.3%) and the inactive share (66.7%); with no groups
   * both read (0.00%).
   */
  get activeShare(): string {
    return percentOf(this.active, this.total);
  }

  get inactiveShare(): string {
    return percentOf(this.inactive, this.total);
  }

  get canSeeCategories(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.categories.view);
  }

  get canSeeGroups(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.view);
  }

  ngOnInit(): void {
    this.requests.add(
      this.groupsRest
        .loadGroups(this.inst)
        .pipe(
          switchMap((reply) => {
            const groups = listOf<Group>(reply);
            // Set before the other two replies, so if one of those fails the total keeps its value
            // while active and categories stay 0.
            this.total = groups.length;
            // Both requests run at the same time. forkJoin emits once both have completed, and a
            // failure of either one goes to the error handler below.
            return forkJoin({ meetings: windowMeetings(this.groupsRest, this.inst), categories: this.groupsRest.loadCategories(this.inst) }).pipe(
              map(({ meetings, categories }) => {
                const met = activeGroupIds(meetings);
                // Counting over the groups, not the meetings, makes a group with several meetings
                // count once and ignores meetings of groups missing from the list. Active
                // therefore never exceeds the total.
                this.active = groups.filter((group) => met.has(group.id)).length;
                this.categories = listOf(categories).length;
              }),
            );
          }),
        )
        .subscribe({
          next: () => (this.loading = false),
          error: (error: unknown) => {
            this.loading = false;
            this.failed(error);
          },
        }),
    );
  }
}

/** Groups per category, as a doughnut. */
@Component({
  selector: 'app-groups-categories',
  templateUrl: './groups-categories.component.html',
  styleUrls: ['./overview.components.scss'],
  standalone: false,
})
export class GroupsCategoriesComponent extends OverviewCard implements OnInit {
  loading = true;
  /**
   * Starts as an empty but valid chart, and a failed load leaves it that way.
   */
  data: ChartData<'doughnut'> = { labels: [], datasets: [] };
  readonly options: ChartOptions<'doughnut'> = { maintainAspectRatio: false, plugins: { legend: { position: 'bottom' } } };

  ngOnInit(): void {
    // Categories are requested after the groups arrive, and both lists are passed on together as a
    // typed pair.
    this.requests.add(
      this.groupsRest
        .loadGroups(this.inst)
        .pipe(switchMap((groups) => this.groupsRest.loadCategories(this.inst).pipe(map((categories) => [listOf<Group>(groups), listOf<GroupCategory>(categories)] as const))))
        .subscribe({
          next: ([groups, categories]) => {
            // The three arrays run in parallel: the same index gives a category's label, count and
            // colour, so none may be sorted or filtered alone.
            const { labels, counts, colours } = categoryCounts(groups, categories);
            this.data = { labels, datasets: [{ data: counts, backgroundColor: colours }] };
            this.loading = false;
          },
          error: (error: unknown) => {
            this.loading = false;
            this.failed(error);
          },
        }),
    );
  }
}

/** A meeting as the card shows it: the number present read from its list. */
export interface RecentMeeting extends Meeting {
  present: number;
}

export const MEETING_ROW_HEIGHT = 64;

/** The meetings of all groups in the last days, newest first. */
@Component({
  selector: 'app-recent-meetings',
  templateUrl: './recent-meetings.component.html',
  styleUrls: ['./overview.components.scss'],
  standalone: false,
})
export class RecentMeetingsComponent extends OverviewCard implements OnInit {
  loading = true;
  meetings: RecentMeeting[] = [];
  /**
   * The numbers 0 to 19, one per placeholder row.
   */
  readonly placeholderRows = Array.from({ length: 20 }, (_, i) => i);
  /**
   * Templates can read only members of the component, so the exported constant is repeated here.
   */
  readonly rowHeight = MEETING_ROW_HEIGHT;

  constructor(session: SessionState, groupsRest: GroupsService, permissions: PermissionService, notifier: NotifierService) {
    super(session, groupsRest, permissions, notifier);
    addIcons({ fileTrayStackedOutline });
  }

  ngOnInit(): void {
    this.requests.add(
      this.groupsRest.loadFrequencies(this.inst, meetingsQuery()).subscribe({
        next: (reply) => {
          // Copies each meeting and adds the length of its parsed peoples list, leaving the
          // reply's own objects unchanged.
          this.meetings = listOf<Meeting>(reply).map((meeting) => ({ ...meeting, present: jsonIdList(meeting.peoples).length }));
          this.loading = false;
        },
        error: (error: unknown) => {
          this.loading = false;
          this.failed(error);
        },
      }),
    );
  }

  /**
   * Identifies a row by its meeting id rather than its position, so rows can be kept when the
   * array is replaced.
   */
  byId(_index: number, meeting: Meeting): number {
    return meeting.id;
  }
}
