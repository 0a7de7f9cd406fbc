import { Group, GroupDayTime, GroupGender, GroupWriteBody } from '../core/groups/groups.types';

/** The notes field's usual limit; stored notes that are longer keep their length. */
export const NOTES_LIMIT = 1000;

/** The limit of the notes field: a stored text longer than the usual limit is never cut. */
export function notesLimit(stored: unknown): number {
  return Math.max(NOTES_LIMIT, String(stored ?? '').length);
}

/** What the editor's form holds (its four groups), as `getRawValue` gives it. */
export interface GroupFormValue {
  _personal: {
    id: number;
    avatar: string;
    cover: string;
    name: string;
    date_start: string;
    gender: string;
    day_week: number;
    day_time: string;
    categories: unknown[];
  };
  _location: {
    address_1: string;
    address_2: string;
    address_number: string;
    id_country: string;
    id_state: string;
    id_city: number | '';
  };
  _leader: {
    parent_group: unknown;
    leader_1: unknown;
    leader_2: unknown;
    leader_3: unknown;
    leader_4: unknown;
  };
  _notes: { notes: string };
}

/** A stored date as the form holds it: "0000-00-00" and anything that is no day count as none. */
export function editorDate(value: unknown): string {
  const text = String(value ?? '');
  return /^\d{4}-\d{2}-\d{2}/.test(text) && !text.startsWith('0000') ? text.slice(0, 10) : '';
}

/** Leaders and the origin go as numbers: the choice "None" carries the text "0". */
const idOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** The write body, its members in the service's order. */
export function groupWriteBody(value: GroupFormValue): GroupWriteBody {
  const p = value._personal;
  const l = value._location;
  const lead = value._leader;
  return {
    id: p.id,
    avatar: p.avatar,
    cover: p.cover,
    name: p.name,
    id_category: (p.categories ?? []).map(Number).filter((id) => Number.isFinite(id)),
    date_start: editorDate(p.date_start),
    day_week: Number(p.day_week),
    day_time: p.day_time as GroupDayTime,
    gender: p.gender as GroupGender,
    parent_group: idOf(lead.parent_group),
    leader_1: idOf(lead.leader_1),
    leader_2: idOf(lead.leader_2),
    leader_3: idOf(lead.leader_3),
    leader_4: idOf(lead.leader_4),
    address_1: l.address_1,
    address_2: l.address_2,
    address_number: l.address_number,
    id_city: l.id_city,
    id_state: l.id_state,
    id_country: l.id_country,
    notes: value._notes.notes,
  };
}

/**
 * The groups that may become the origin of group `editedId`: every group but itself and
 * those below it, so that no group becomes its own ancestor. A new group (0) may take any.
 */
export function originChoices<T extends Pick<Group, 'id' | 'parent_group'>>(groups: readonly T[], editedId: number): T[] {
  if (!editedId) {
    return [...groups];
  }
  const excluded = new Set<number>([editedId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const group of groups) {
      if (!excluded.has(group.id) && excluded.has(Number(group.parent_group))) {
        excluded.add(group.id);
        grew = true;
      }
    }
  }
  return groups.filter((group) => !excluded.has(group.id));
}
