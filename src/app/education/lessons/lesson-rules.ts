import dayjs from 'dayjs';

import { Discipline, LessonBody } from '../../core/education/education.types';
import { ApiDate } from '../../core/rest/api.types';
import { distinctIds } from '../classes/class-rules';

/** The lesson form as the editor holds it. */
export interface LessonFormValue {
  id: number;
  id_discipline: number | string | null;
  id_teacher: number | string | null;
  date: string;
  subject: string;
  description: string;
  notes: string;
  /** One switch per given student, by the student's id. */
  students: Record<string, boolean>;
}

/** Today in the device's own time zone, "YYYY-MM-DD". */
export function localToday(): ApiDate {
  return dayjs().format('YYYY-MM-DD');
}

/** The last day a lesson may be given: the end of the current year. */
export function lastLessonDay(): ApiDate {
  return dayjs().endOf('year').format('YYYY-MM-DD');
}

/** The day of a date picker's value ("YYYY-MM-DD" or a date and time), or "0000-00-00". */
export function lessonDay(value: unknown): ApiDate {
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day).format('YYYY-MM-DD') === day ? day : '0000-00-00';
}

/**
 * What saving a lesson sends. The present students in the order of the participants list,
 * then the earlier attendance of people who are no longer among the given students (their
 * presence on that day stays a fact); `students` is the same list. The teacher is the chosen
 * discipline's; a discipline missing from the list leaves the lesson's own teacher.
 */
export function lessonBody(
  form: LessonFormValue,
  students: readonly { id: number }[],
  disciplines: readonly Discipline[],
  earlier: readonly unknown[] = [],
): LessonBody {
  const given = new Set(students.map((s) => s.id));
  const present = students.filter((s) => form.students[String(s.id)] === true).map((s) => s.id);
  const absentees = distinctIds(earlier).filter((id) => !given.has(id));
  const peoples = distinctIds([...present, ...absentees]);
  const discipline = disciplines.find((d) => String(d.id) === String(form.id_discipline));
  return {
    id: Number(form.id) || 0,
    id_discipline: form.id_discipline ?? '',
    id_teacher: discipline ? (discipline.id_teacher ?? '') : (form.id_teacher ?? ''),
    date: lessonDay(form.date),
    subject: form.subject,
    description: form.description,
    peoples,
    students: [...peoples],
    notes: form.notes,
  };
}
