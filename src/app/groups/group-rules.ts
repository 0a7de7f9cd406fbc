import type { ChartData, ChartOptions } from 'chart.js';

import { Group, Meeting, MeetingWriteBody } from '../core/groups/groups.types';
import { Person } from '../core/people/person.model';
import { jsonIdList } from '../core/rest/json-text';

/** A person as the group screens hold them (reduced records with `full_name` composed). */
export type GroupPerson = Pick<Person, 'id' | 'first_name' | 'last_name' | 'full_name'> & Partial<Pick<Person, 'avatar_file' | 'gender'>>;

export const LEADER_FIELDS = ['leader_1', 'leader_2', 'leader_3', 'leader_4'] as const;

/** Whether the signed-in person is one of the group's four leaders (ids compared strictly). */
export function isGroupLeader(group: Partial<Group> | null | undefined, me: number | null): boolean {
  return me !== null && !!group && LEADER_FIELDS.some((field) => group[field] === me);
}

/** The group's members in the order of its member list; ids that are nobody are skipped. */
export function membersInOrder<T extends Pick<Person, 'id'>>(peoples: readonly unknown[], people: readonly T[]): T[] {
  const byId = new Map(people.map((person) => [person.id, person]));
  return peoples.map((id) => byId.get(id as number)).filter((person): person is T => person !== undefined);
}

/** The person in each leader slot, or undefined for a slot that names nobody. */
export function leaderSlots<T extends Pick<Person, 'id'>>(group: Partial<Group>, people: readonly T[]): (T | undefined)[] {
  return LEADER_FIELDS.map((field) => people.find((person) => person.id === group[field]));
}

/** Ids as the member update sends them: numbers, each once, first place kept. */
function memberList(ids: readonly unknown[]): number[] {
  return [...new Set(ids.map(Number).filter((id) => Number.isFinite(id)))];
}

/** The member list after adding `chosen`: the old list, then the new ids, none twice. */
export function withMembers(peoples: readonly unknown[], chosen: readonly number[]): number[] {
  return memberList([...peoples, ...chosen]);
}

/** The member list without `id` (entries compared strictly). */
export function withoutMember(peoples: readonly unknown[], id: number): number[] {
  return memberList(peoples.filter((entry) => entry !== id));
}

/** Whether a member list is long enough to be searched. */
export const MEMBER_SEARCH_FROM = 6;

/** Members whose first or last name holds the text, case ignored; all for an empty text. */
export function searchMembers<T extends Pick<Person, 'first_name' | 'last_name'>>(members: readonly T[], text: string): T[] {
  const term = text.trim().toLowerCase();
  if (!term) {
    return [...members];
  }
  return members.filter(
    (person) => String(person.first_name ?? '').toLowerCase().includes(term) || String(person.last_name ?? '').toLowerCase().includes(term),
  );
}

/** The names of the group's categories in the order of the category list, joined by "; ". */
export function categoryNames(ids: readonly unknown[], categories: readonly { id: number; name: string }[]): string {
  return categories
    .filter((category) => ids.some((id) => id === category.id))
    .map((category) => category.name)
    .join('; ');
}

/** " street, neighbourhood,number " with a missing value left out. */
export function addressLine(group: Partial<Group>): string {
  return ` ${group.address_1 ?? ''}, ${group.address_2 ?? ''},${group.address_number ?? ''} `;
}

/** The translation keys of the group's profile: one, both for "A", none for anything else. */
export function profileKeys(gender: unknown): string[] {
  switch (gender) {
    case 'M':
      return ['ALL_PAGES.MALE'];
    case 'F':
      return ['ALL_PAGES.FEMALE'];
    case 'A':
      return ['ALL_PAGES.MALE', 'ALL_PAGES.FEMALE'];
    default:
      return [];
  }
}

/** A meeting as the group page holds it: its present list parsed (the ids as they came). */
export interface HeldMeeting extends Meeting {
  peoples: number[];
}

export function heldMeeting(meeting: Meeting): HeldMeeting {
  return { ...meeting, peoples: jsonIdList(meeting.peoples) as number[] };
}

// Ten colours of the chart, each at 30 % opacity.
const PALETTE = [
  [54, 162, 235],
  [255, 99, 132],
  [75, 192, 192],
  [255, 159, 64],
  [153, 102, 255],
  [255, 205, 86],
  [201, 203, 207],
  [0, 137, 123],
  [233, 30, 99],
  [63, 81, 181],
].map(([r, g, b]) => `rgba(${r}, ${g}, ${b}, 0.3)`);

/**
 * Present members, visitors and their total per meeting, oldest first when the meetings come
 * newest first (the chart runs opposite to the list). The series names are the same in every language.
 */
export function participationChart(meetings: readonly HeldMeeting[], dateLabel: (date: string) => string): ChartData<'line'> {
  const present = meetings.map((meeting) => meeting.peoples.length).reverse();
  const visitors = meetings.map((meeting) => Number(meeting.guests_quantity) || 0).reverse();
  const totals = present.map((count, i) => count + visitors[i]);
  const labels = meetings.map((meeting) => dateLabel(meeting.date_frequency)).reverse();
  const series = (label: string, data: number[], index: number, borderWidth: number, fill: boolean | string) => ({
    label,
    data,
    borderWidth,
    fill,
    backgroundColor: fill ? PALETTE[index] : 'transparent',
    borderColor: PALETTE[index],
  });
  return {
    labels,
    datasets: [series('Participantes', present, 0, 0, 'origin'), series('Visitantes', visitors, 1, 0, 'origin'), series('Total', totals, 2, 1, false)],
  };
}

/** One tooltip for the three values of a date, shown without touching a point. */
export const PARTICIPATION_CHART_OPTIONS: ChartOptions<'line'> = {
  responsive: true,
  maintainAspectRatio: true,
  interaction: { mode: 'index', intersect: false },
  plugins: { tooltip: { mode: 'index', intersect: false } },
};

/** What the meeting editor's form holds when it saves. */
export interface MeetingFormValue {
  id: number;
  date_frequency: string;
  subject: string;
  photo: string;
  id_group: number;
  /** Attendance by member id. */
  peoples: Record<string, boolean>;
  guest_quantity: number;
  /** The visitor rows in order. */
  guests_name: string[];
  /** Typed digits as an amount ("123.45"), "" or 0 for none. */
  amount: string | number;
  notes: string;
}

/**
 * The meeting's write body. Present: the ticked members and `kept` (ids the stored meeting had
 * present who are not listed any more), as numbers, ascending, each once. Visitors keyed by
 * row position; `guest_quantity` stays 0; an empty amount is 0.
 */
export function meetingBody(value: MeetingFormValue, kept: readonly number[] = []): MeetingWriteBody {
  const ticked = Object.entries(value.peoples)
    .filter(([, present]) => present)
    .map(([id]) => Number(id));
  const peoples = [...new Set([...ticked, ...kept])].filter((id) => Number.isFinite(id)).sort((a, b) => a - b);
  const guests: Record<string, string> = {};
  value.guests_name.forEach((name, position) => (guests[String(position)] = name ?? ''));
  return {
    id: value.id,
    id_group: value.id_group,
    date_frequency: value.date_frequency,
    subject: value.subject,
    notes: value.notes,
    photo: value.photo,
    peoples,
    guest_quantity: 0,
    guests_name: guests,
    amount: Number(value.amount) || 0,
  };
}

/** A stored amount as the field shows it: two decimals, so that digits typed after it count in cents. */
export function amountField(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') {
    return '';
  }
  const value = Number(amount);
  return Number.isFinite(value) && value !== 0 ? value.toFixed(2) : '';
}
