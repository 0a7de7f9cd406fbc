/*
 * Loads one group and everything shown around it, and sends changes to its members or its removal.
 * `loadAll` fetches the group first; its reply starts the parent, children, categories, people and
 * meetings requests side by side. The id list from the group and the people reply together give
 * the members and leaders, and the meetings reply feeds the chart. Changes go out from confirm
 * dialogs or modals, and a successful save reloads from the server instead of patching local
 * state. Reads and writes share the `loading` flag, and three subscription bags decide what a
 * reload or leaving the page cancels.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular/standalone';
import type { ChartData } from 'chart.js';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  cloudOfflineOutline,
  createOutline,
  informationCircleOutline,
  paperPlaneOutline,
  peopleOutline,
  statsChartOutline,
  calendarOutline,
  trashOutline,
} from 'ionicons/icons';
import { Observable, Subject, Subscription, debounceTime } from 'rxjs';

import { GroupsService } from '../../core/groups/groups.service';
import { Group, GroupCategory, Meeting } from '../../core/groups/groups.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { personFallbackPicture, personPicture } from '../../core/people/person-rules';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { pickPeople } from '../../core/shared/people-picker/people-picker.component';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';
import { reportOutcome } from '../../people/reply-outcome';
import {
  addressLine,
  categoryNames,
  GroupPerson,
  HeldMeeting,
  heldMeeting,
  isGroupLeader,
  leaderSlots,
  MEMBER_SEARCH_FROM,
  membersInOrder,
  PARTICIPATION_CHART_OPTIONS,
  participationChart,
  profileKeys,
  searchMembers,
  withMembers,
  withoutMember,
} from '../group-rules';
import { openGroupEditor } from '../edit-group/edit-group.page';
import { openMeeting } from '../meeting/meeting.page';

export type GroupSegment = 'information' | 'people' | 'frequencies' | 'reports';

/** The days of meetings the page shows, up to today. */
const MEETING_WINDOW_DAYS = 365;
/**
 * Quiet time after the last keystroke before the member list is filtered.
 */
const MEMBER_SEARCH_DELAY_MS = 150;

/** A child group as the page holds it: its member list parsed. */
interface ChildGroup extends Group {
  /**
   * Narrowed from the service's JSON text; `loadChildren` does the parsing.
   */
  peoples: number[];
}

/**
 * The page of one group: its pictures and name; details, notes, child groups and removal;
 * members with adding, removing and search; the meetings of the last year; the attendance chart.
 * Who may change what follows two permission paths and the group's four leaders.
 */
@Component({
  selector: 'app-group-id',
  templateUrl: './group-id.page.html',
  styleUrls: ['./group-id.page.scss'],
  standalone: false,
})
export class GroupIdPage implements OnInit, OnDestroy {
  /**
   * Stays 0 for a route id that is not all digits, which `loadAll` treats as an unknown group.
   */
  group_id = 0;
  /**
   * Read once from the session at start. While null, loading ends as "not found" and writes return
   * without sending anything.
   */
  institutionId: number | null = null;
  /** The group as loaded (null until it comes); `categories` becomes the parsed id list. */
  group: Group | null = null;
  /** The service knows no such group. */
  notFound = false;
  /**
   * The parsed member ids in stored order, including ids that match no person. Changes are
   * computed from this list and not from `members`.
   */
  peoples: unknown[] = [];
  /**
   * Everyone in the reply, sorted by `sortPeople`; this is what the picker offers.
   */
  allPeople: GroupPerson[] = [];
  members: GroupPerson[] = [];
  /**
   * The rows after the search. Until a search runs it is the same array as `members`, so neither
   * should be changed in place.
   */
  filteredMembers: GroupPerson[] = [];
  /**
   * One slot per leader position; undefined marks a slot with no person.
   */
  leaders: (GroupPerson | undefined)[] = [undefined, undefined, undefined, undefined];
  categories: GroupCategory[] = [];
  childrenGroup: ChildGroup[] = [];
  meetings: HeldMeeting[] = [];
  chartData: ChartData<'line'> = { labels: [], datasets: [] };
  readonly chartOptions = PARTICIPATION_CHART_OPTIONS;
  segment: GroupSegment = 'information';
  /**
   * Starts true so placeholders show before the first reply.
   */
  loading = true;
  /**
   * False until a meetings reply, or its failure, has built `chartData`.
   */
  loadChart = false;

  readonly skeletonCards = [0, 1, 2];
  readonly skeletonRows = [0, 1, 2, 3];
  /**
   * Rule functions are exposed as fields because a template can reach only members of its
   * component.
   */
  readonly profileKeys = profileKeys;
  readonly addressLine = addressLine;

  /** The requests of the current load; a reload drops the older one's replies. */
  private load = new Subscription();
  /**
   * Kept apart from `load` so the meetings can be reloaded alone without cancelling the rest.
   */
  private meetingsLoad = new Subscription();
  /**
   * Holds writes and the search stream. A reload does not touch it, so a sent change still gets
   * its reply handled; destroying the page ends it.
   */
  private readonly requests = new Subscription();
  private readonly searches = new Subject<string>();
  /**
   * The text last applied to the list, not the last one typed.
   */
  private lastSearch = '';
  /** One failed load tells the user once: they share their cause. */
  private failureShown = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly groupsRest: GroupsService,
    private readonly peopleRest: PeopleService,
    private readonly permissions: PermissionService,
    private readonly session: SessionState,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly nav: NavController,
  ) {
    addIcons({
      addCircleOutline,
      calendarOutline,
      cloudOfflineOutline,
      createOutline,
      informationCircleOutline,
      paperPlaneOutline,
      peopleOutline,
      statsChartOutline,
      trashOutline,
    });
    this.requests.add(
      this.searches.pipe(debounceTime(MEMBER_SEARCH_DELAY_MS)).subscribe((text) => {
        // Typing one more letter and deleting it within the delay yields the same text again,
        // which needs no new filtering.
        if (text !== this.lastSearch) {
          this.lastSearch = text;
          this.filteredMembers = searchMembers(this.members, text);
        }
      }),
    );
  }

  // ---- rights ----

  private get me(): number | null {
    return this.session.userId;
  }

  /**
   * Computed on each read, so it follows the group and the session user without being reset after
   * a load.
   */
  get isLeader(): boolean {
    return isGroupLeader(this.group, this.me);
  }

  /** Members, meetings and the group itself. */
  get canManage(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.edit) || this.isLeader;
  }

  get canSeeReports(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.view) || this.isLeader;
  }

  /**
   * Unlike the two rights above, being a leader is not enough here.
   */
  get canRemove(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.remove);
  }

  get hasGroup(): boolean {
    return !!this.group?.id;
  }

  /**
   * Counts ids, not resolved people: six ids of which two are nobody still give a search field
   * over four rows.
   */
  get searchable(): boolean {
    return this.peoples.length >= MEMBER_SEARCH_FROM;
  }

  // ---- pictures ----

  get cover(): string {
    // A missing or empty key falls back to the bundled picture, which also covers the time before
    // the group has loaded.
    const key = this.group?.cover;
    return key ? this.utils.getImgUrl(key, false, 800, 375, 'cover') : 'assets/img/group-bg.png';
  }

  avatarOf(group: Partial<Group> | null | undefined): string {
    return group?.avatar ? this.utils.getImgUrl(group.avatar, false, 120, 120) : 'assets/img/group-avatar.png';
  }

  pictureOf(person: GroupPerson): string {
    return personPicture(person, this.utils, 'list');
  }

  fallbackOf(person: GroupPerson): string {
    return personFallbackPicture(person);
  }

  /** The period of the meetings, as the helper names it. */
  dayTime(code: unknown): string {
    // A null or missing code is passed on as an empty string, and a helper result of null becomes
    // empty text.
    return this.utils.getDayTime(String(code ?? '')) ?? '';
  }

  get parentName(): string {
    // Written onto the record by `loadParent`: undefined until the reply comes, false when there
    // is no parent. Both give an empty name.
    const parent = this.group?.['parent_group_data'] as Group | false | undefined;
    return parent ? parent.name : '';
  }

  // ---- loading ----

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    // Digits alone are accepted: "12" gives 12, while "1a", "-1" and an absent id give 0.
    this.group_id = /^\d+$/.test(id) ? Number(id) : 0;
    this.institutionId = this.session.institution;
    this.loadAll();
  }

  /**
   * Ends pending replies and the search delay, so nothing writes to the page or shows a toast
   * after it is gone.
   */
  ngOnDestroy(): void {
    this.load.unsubscribe();
    this.meetingsLoad.unsubscribe();
    this.requests.unsubscribe();
  }

  /** The group, then its parent, children, categories, people and meetings together. */
  loadAll(): void {
    this.load.unsubscribe();
    // A fresh bag is required: a closed Subscription immediately cancels whatever is added to it.
    this.load = new Subscription();
    this.loading = true;
    this.failureShown = false;
    const inst = this.institutionId;
    if (inst === null || !this.group_id) {
      this.groupNotFound();
      return;
    }
    this.track(this.load, this.groupsRest.loadGroupById(inst, this.group_id), {
      next: (reply) => {
        const group = reply?.results;
        // The service answers `results: false` for an unknown group, which is a normal reply and
        // so does not reach the error handler.
        if (!group || typeof group !== 'object') {
          this.groupNotFound();
          return;
        }
        this.notFound = false;
        this.group = group;
        // Must be set, like `group` above it, before `loadPeople`, whose reply reads both to work
        // out members and leaders.
        this.peoples = jsonIdList(group.peoples);
        this.loadParent(inst, group);
        this.loadChildren(inst);
        this.loadCategories(inst, group);
        this.loadPeople(inst);
        this.loadMeetings();
      },
      // The group field is left as it was, so a failed reload keeps the earlier record on screen.
      error: (error) => {
        this.loading = false;
        this.failed(error);
      },
    });
  }

  private groupNotFound(): void {
    this.group = null;
    this.notFound = true;
    this.peoples = [];
    this.members = [];
    this.filteredMembers = [];
    this.loading = false;
  }

  private loadParent(inst: number, group: Group): void {
    // The request goes out even for parent 0. The reply is stored on the record passed in, which
    // is the object the page holds, so `parentName` picks it up.
    this.track(this.load, this.groupsRest.loadGroupById(inst, group.parent_group ?? 0), {
      next: (reply) => (group['parent_group_data'] = reply?.results ?? false),
      error: (error) => this.failed(error),
    });
  }

  private loadChildren(inst: number): void {
    this.track(this.load, this.groupsRest.loadGroups(inst, `?parent=${this.group_id}`), {
      // Each child is copied with its text list replaced by the parsed one; the reply's own
      // objects stay unchanged.
      next: (reply) => (this.childrenGroup = listOf<Group>(reply).map((child) => ({ ...child, peoples: jsonIdList(child.peoples) as number[] }))),
      error: (error) => this.failed(error),
    });
  }

  private loadCategories(inst: number, group: Group): void {
    this.track(this.load, this.groupsRest.loadCategories(inst), {
      next: (reply) => {
        this.categories = listOf(reply);
        // Empty or missing categories are left as they came. Otherwise '[2]' becomes [2] on the
        // record, and the name lookup below then works from that list.
        if (group.categories !== '' && group.categories !== null && group.categories !== undefined) {
          group.categories = jsonIdList(group.categories) as number[];
        }
        group['categories_names'] = categoryNames(jsonIdList(group.categories), this.categories);
      },
      error: (error) => this.failed(error),
    });
  }

  private loadPeople(inst: number): void {
    this.loading = true;
    // Cleared at once so leaders from the previous load are not shown while the new people are on
    // their way.
    this.leaders = [undefined, undefined, undefined, undefined];
    this.track(this.load, this.peopleRest.loadPeople(inst, 'all_basic=1'), {
      next: (reply) => {
        const people = listOf<GroupPerson>(reply).map((person) => ({ ...person, full_name: `${person.first_name} ${person.last_name}` }));
        this.leaders = leaderSlots(this.group ?? {}, people);
        this.allPeople = this.peopleRest.sortPeople(people);
        // The order comes from the id list and not from the sorted people: [7,1,3] stays 7, 1, 3,
        // and ids without a person drop out.
        this.members = membersInOrder(this.peoples, this.allPeople);
        this.filteredMembers = this.members;
        // The reload shows the full list again, so the remembered search is cleared as well;
        // otherwise entering the same text again would be skipped.
        this.lastSearch = '';
        this.loading = false;
      },
      error: (error) => {
        this.loading = false;
        this.failed(error);
      },
    });
  }

  /** The meetings of the last year up to today, and the chart built from them. */
  loadMeetings(): void {
    const inst = this.institutionId;
    if (inst === null) {
      return;
    }
    // Drops an older meetings request so its late reply cannot overwrite the newer one.
    this.meetingsLoad.unsubscribe();
    this.meetingsLoad = new Subscription();
    // Both ends of the range come from one reading of the clock, so they stay 365 days apart even
    // around midnight: 2025-03-01 pairs with 2024-03-01.
    const today = dayjs();
    const query = `?started_at=${today.subtract(MEETING_WINDOW_DAYS, 'day').format('YYYY-MM-DD')}&finished_at=${today.format('YYYY-MM-DD')}&group_id=${this.group_id}`;
    this.track(this.meetingsLoad, this.groupsRest.loadFrequencies(inst, query), {
      next: (reply) => {
        this.meetings = listOf<Meeting>(reply).map(heldMeeting);
        this.buildChart();
      },
      error: (error) => {
        // Old meetings are cleared and the chart rebuilt empty, so list and chart agree after a
        // failure.
        this.meetings = [];
        this.buildChart();
        this.failed(error);
      },
    });
  }

  private buildChart(): void {
    this.loadChart = false;
    // `L` is the locale's short date, so 2025-03-20 is labelled 03/20/2025 in US English. The
    // chart runs oldest first even when the list is newest first.
    this.chartData = participationChart(this.meetings, (date) => dayjs(date).format('L'));
    this.loadChart = true;
  }

  // ---- members ----

  searchMembers(event: Event): void {
    // A cleared field may report null, which becomes an empty string. Filtering happens later, in
    // the debounced subscription set up in the constructor.
    this.searches.next(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  async addPeople(): Promise<void> {
    const chosen = await pickPeople(this.modals, { people: this.allPeople, multiple: true, title: 'ALL_PAGES.ADD_PEOPLE' });
    // Closing the picker without a choice, or with an empty one, sends nothing.
    if (chosen?.length) {
      this.updateMembers(withMembers(this.peoples, chosen));
    }
  }

  async removeMember(person: GroupPerson): Promise<void> {
    const alert = await this.alerts.create({
      header: `${this.text('PAGE_GROUPS.REMOVE_FROM_GROUP')}?`,
      subHeader: person.full_name,
      cssClass: 'alert-danger',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.text('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'),
          role: 'destructive',
          // The list is read when the button is pressed, not when the alert opens, so a reload in
          // between is taken into account.
          handler: () => this.updateMembers(withoutMember(this.peoples, person.id)),
        },
      ],
    });
    await alert.present();
  }

  /** Sends the whole new member list; "UPDATED" reloads the page. */
  private updateMembers(peoples: number[]): void {
    const inst = this.institutionId;
    if (inst === null || !this.group?.id) {
      return;
    }
    this.loading = true;
    this.track(this.requests, this.groupsRest.updateMembers(inst, this.group.id, { peoples }), {
      next: (reply) => {
        // `reportOutcome` shows the toast and tells whether the expected code came. On success
        // `loading` stays on, because `loadAll` takes it over; otherwise it has to be ended here.
        if (reportOutcome(this.utils, this.notifier, reply, 'UPDATED')) {
          this.loadAll();
        } else {
          this.loading = false;
        }
      },
      error: (error) => {
        this.loading = false;
        // Goes straight to the notifier and not through `failed`, so an earlier load failure
        // cannot silence it.
        void this.notifier.error(errorText(error));
      },
    });
  }

  // ---- the group ----

  async removeGroup(): Promise<void> {
    const group = this.group;
    if (!group?.id) {
      return;
    }
    const alert = await this.alerts.create({
      header: `${this.text('ALL_PAGES.CONFIRM_TO_REMOVE')}?`,
      subHeader: group.name,
      cssClass: 'alert-danger',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'), role: 'destructive', handler: () => this.sendRemoval(group.id) },
      ],
    });
    await alert.present();
  }

  private sendRemoval(id: number): void {
    const inst = this.institutionId;
    if (inst === null) {
      return;
    }
    this.loading = true;
    this.track(this.requests, this.groupsRest.removeGroup(inst, id), {
      next: (reply) => {
        if (succeeded(reply, 'REMOVED')) {
          void this.notifier.success(replyText(this.utils, 'REMOVED'));
          // `loading` is left on here, since the page is being left and its content should not
          // come back.
          void this.nav.back();
        } else {
          this.loading = false;
          void this.notifier.error(`${this.text('API_RES.ERROR')}: ${replyText(this.utils, codeOf(reply))}`);
        }
      },
      error: (error) => {
        this.loading = false;
        void this.notifier.error(`${this.text('API_RES.ERROR')}: ${errorText(error)}`);
      },
    });
  }

  /** The editor works on the page's own record; a save reloads the page. */
  async editGroup(): Promise<void> {
    if (!this.group) {
      return;
    }
    // The modal's result may be empty when it is dismissed, hence the optional check before
    // reloading.
    const result = await openGroupEditor(this.modals, this.group);
    if (result?.refresh) {
      this.loadAll();
    }
  }

  // ---- meetings ----

  /** A new meeting without `meeting`; a true `refresh` reloads the meetings and the chart. */
  async openMeeting(meeting?: HeldMeeting): Promise<void> {
    if (!this.group) {
      return;
    }
    const result = await openMeeting(this.modals, { group: this.group, item: meeting });
    if (result?.refresh) {
      // `loadMeetings` does not reset this flag itself, so without this line a failure here could
      // be swallowed after an earlier one.
      this.failureShown = false;
      this.loadMeetings();
    }
  }

  // ---- helpers ----

  private track<T>(bag: Subscription, request: Observable<T>, observer: { next: (value: T) => void; error: (error: unknown) => void }): void {
    // Adding to a bag that is already closed cancels the request at once, so a dialog answered
    // after the page is destroyed has no effect on it.
    bag.add(request.subscribe(observer));
  }

  private failed(error: unknown): void {
    if (this.failureShown) {
      return;
    }
    this.failureShown = true;
    void this.notifier.error(errorText(error));
  }

  private text(key: string): string {
    // Falls back to the key itself, so a missing translation shows the key and not an empty label.
    return this.utils.getTranslate(key) || key;
  }

  /**
   * Lets a list keep its rows when a reload brings new objects with the same ids. It needs no
   * `this`, so the template can pass it along as a plain function.
   */
  readonly byId = (_index: number, item: { id: number }): number => item.id;
}

function listOf<T>(reply: ReplyEnvelope<unknown> | null | undefined): T[] {
  // `results` may be false or absent; callers then get an empty list and can map it without a
  // check.
  return Array.isArray(reply?.results) ? (reply.results as T[]) : [];
}

function codeOf(reply: ReplyEnvelope | null | undefined): string {
  // A missing, empty or non-text message becomes 'ERROR', so there is always a code to translate.
  return typeof reply?.message === 'string' && reply.message ? reply.message : 'ERROR';
}

function succeeded(reply: ReplyEnvelope | null | undefined, expected: string): boolean {
  // The mere presence of an `error` key counts as failure, whatever its value and even when the
  // message is the expected one.
  return reply?.message === expected && !(reply && 'error' in reply);
}
