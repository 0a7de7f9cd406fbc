import { Discipline, School, SchoolClass } from '../../core/education/education.types';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { jsonIdList } from '../../core/rest/json-text';

/** The turns in the order a select offers them; a chosen turn goes out as this text. */
export const TURN_CODES = ['1', '2', '3', '0'] as const;

/** The label key of a turn; 2 and "2" read alike. Nothing to show for a missing turn. */
export function turnLabel(dayTime: unknown): string {
  return dayTime === null || dayTime === undefined || dayTime === '' ? '' : `PAGE_SCHOOLS.TURNS_OPTS.${String(dayTime)}`;
}

/**
 * How a select matches its options: Ionic compares strictly, but a turn loaded as 2 must show
 * the option "2", and a school id may come as text.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The stages of a class in select order, with their label keys. */
export const CLASS_STATUSES = [
  { code: 'prepare', label: 'PAGE_CLASSES.PREPARING_CLASS' },
  { code: 'running', label: 'PAGE_CLASSES.IN_PROGRESS' },
  { code: 'paused', label: 'PAGE_CLASSES.STOPPED' },
  { code: 'done', label: 'PAGE_CLASSES.FINISHED' },
] as const;

/** The label key of a stage; any other value shows no label. */
export function statusLabel(status: unknown): string {
  return CLASS_STATUSES.find((s) => s.code === status)?.label ?? '';
}

/** A heading of the class list and the classes under it. */
export interface ClassGroup {
  /** The school's id; null for the classes without a school. */
  school: number | null;
  /** The school's name as the list gave it; the group without a school is headed "ALL_PAGES.NONE". */
  name: string;
  items: SchoolClass[];
}

/** The school a class names, or null when it names none (nothing, 0, a text that is no id). */
export function schoolOf(klass: Pick<SchoolClass, 'id_school'>): number | null {
  const id = Number(klass.id_school);
  return klass.id_school !== null && klass.id_school !== '' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * The classes by school: one group a school (named by its first class's `school_name`),
 * ordered by name from Z to A regardless of case, equal names by school id; the classes
 * without a school last. Classes keep the list's order inside their group.
 */
export function groupClasses(classes: readonly SchoolClass[]): ClassGroup[] {
  const bySchool = new Map<number, ClassGroup>();
  const none: ClassGroup = { school: null, name: '', items: [] };
  for (const klass of classes) {
    const school = schoolOf(klass);
    if (school === null) {
      none.items.push(klass);
      continue;
    }
    let group = bySchool.get(school);
    if (!group) {
      group = { school, name: String(klass.school_name ?? ''), items: [] };
      bySchool.set(school, group);
    }
    group.items.push(klass);
  }
  const groups = [...bySchool.values()]
    .sort((a, b) => a.school! - b.school!)
    // Stable: equal names keep the ascending school ids.
    .sort((a, b) => b.name.localeCompare(a.name, undefined, { sensitivity: 'accent' }));
  return none.items.length ? [...groups, none] : groups;
}

/** Whether `me` is among the managers of the class's school; no such school, no manager. */
export function managesSchool(schools: readonly School[], idSchool: unknown, me: number | null): boolean {
  const school = schools.find((s) => idSchool !== null && idSchool !== undefined && Number(s.id) === Number(idSchool));
  return me !== null && !!school && jsonIdList(school.managers).some((id) => Number(id) === me);
}

/** Whether `me` teaches one of the disciplines. */
export function teachesIn(disciplines: readonly Discipline[], me: number | null): boolean {
  return me !== null && disciplines.some((d) => Number(d.id_teacher) === me);
}

/** The person's roles in one class. */
export interface ClassRoles {
  manager: boolean;
  teacher: boolean;
}

/** What the signed-in person may do in one class. */
export interface ClassRights {
  /** Change the information fields. */
  editFields: boolean;
  /** Save the information. */
  save: boolean;
  remove: boolean;
  /** Add or remove students. */
  students: boolean;
  /** Add a discipline, open one. */
  disciplines: boolean;
  /** See the lessons, add, open, save or remove them. */
  lessons: boolean;
  /** Add or change class files. */
  files: boolean;
}

const CLASSES = PERMISSIONS.teaching.education_classes;
const SCHOOLS = PERMISSIONS.teaching.education_schools;

/** Each right is granted by any role the person has. */
export function classRights(roles: ClassRoles, holds: (path: PermissionPath) => boolean): ClassRights {
  const editor = holds(CLASSES.edit);
  const staff = roles.manager || roles.teacher || editor;
  return {
    editFields: roles.manager || (holds(SCHOOLS.add) && holds(SCHOOLS.edit)),
    save: roles.manager || editor,
    remove: holds(CLASSES.remove),
    students: roles.manager || editor,
    disciplines: roles.manager || editor,
    lessons: staff,
    files: staff,
  };
}

/** A person who neither manages the school nor teaches in the class sees the disciplines as a student does. */
export function seesAsStudent(roles: ClassRoles): boolean {
  return !roles.manager && !roles.teacher;
}

/** An id of a list (a number or a numeric text) as a number; anything that is no id gives null. */
function idOf(value: unknown): number | null {
  const id = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The ids of a list as numbers, each once, in their first place; what is no id is left out. */
export function distinctIds(values: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const value of values) {
    const id = idOf(value);
    if (id !== null && !ids.includes(id)) {
      ids.push(id);
    }
  }
  return ids;
}

/**
 * The students after adding the picked people: every enrolled id kept, also those that match
 * no loaded person, then the picked ones that are not enrolled yet.
 */
export function studentsAfterAdd(enrolled: readonly unknown[], picked: readonly number[]): number[] {
  return distinctIds([...enrolled, ...picked]);
}

/** The students after removing one: only that id leaves. */
export function studentsAfterRemove(enrolled: readonly unknown[], removed: number): number[] {
  return distinctIds(enrolled).filter((id) => id !== removed);
}
