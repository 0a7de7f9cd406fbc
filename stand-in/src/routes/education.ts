/*
 * Serves schools, disciplines, classes, lessons, class files and studies, mostly by handing each
 * table to the shared crud helper with hooks that convert written values, filter or sort lists and
 * add looked-up names. Routes are written out where more is needed: removing a class with its
 * dependents, replacing its student list, and the public study reads. Rows refer to each other by
 * numeric ids compared strictly, which is why the normalize hooks turn ids into numbers. A class
 * keeps its students as JSON text, and the disciplines list reads that text to decide what a
 * student sees.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { blankClass, blankClassFile } from '../seed/education';
import { apiDate, crud, inst, jsonList, jsonText, paged, param, query, type Query, view, ymdHms } from './rest-helpers';

/** A turn as the service keeps it: the digit or number sent, 0 for anything else. */
function turnOf(value: unknown): unknown {
  // Compared as text but returned as sent: "2" stays "2" and 2 stays 2, while 7, null and empty
  // text become 0.
  return ['0', '1', '2', '3'].includes(String(value)) && value !== '' ? value : 0;
}

/** The identifiers of a list body as numbers, each once. */
function idList(value: unknown): number[] {
  // Anything but an array counts as an empty list. ["3", 3, "x", 2.5] leaves 3 twice here and once
  // after the Set; a null entry converts to 0 and is kept.
  const ids = (Array.isArray(value) ? value : []).map(Number).filter((id) => Number.isInteger(id));
  return [...new Set(ids)];
}

export function educationRoutes(app: FastifyInstance, ctx: StandInContext): void {
  crud(app, ctx, {
    path: '/education/schools',
    table: 'schools',
    fields: ['name', 'description', 'managers'],
    json: { managers: '[]' },
    // The list of managers is held as JSON text, so its default is the text "[]" and not an array.
    defaults: () => ({ name: '', description: '', managers: '[]' }),
  });

  // A discipline comes with its teacher's name and photo.
  const withTeacher = (row: Row): Row => {
    // The institution must match as well as the id, so a discipline never shows a person of
    // another institution.
    const teacher = ctx
      .table('people')
      .find((p) => p['id'] === row['id_teacher'] && p['id_institution'] === row['id_institution']);
    // A discipline without a matching teacher still carries both extra keys, as empty text.
    return {
      ...view(row),
      teacher_name: teacher?.['full_name'] ?? '',
      avatar_file: teacher?.['avatar_file'] ?? '',
    };
  };

  crud(app, ctx, {
    path: '/education/disciplines',
    table: 'disciplines',
    fields: ['name', 'id_teacher', 'id_class'],
    normalize: (values) => {
      for (const key of ['id_teacher', 'id_class']) {
        // Only keys that were sent are converted, so an absent one is not turned into 0. The
        // conversion matters because the teacher lookup and the class filter use strict equality:
        // an id kept as "7" would find nothing.
        if (key in values) {
          values[key] = Number(values[key]) || 0;
        }
      }
      return values;
    },
    // "like_student=1" asks for what the caller sees as a student: the class's disciplines when
    // they are enrolled in it, none otherwise.
    list: (rows, q, req) => {
      // Without class_id the disciplines of all classes stay in the list.
      const ofClass = q['class_id'] ? rows.filter((d) => d['id_class'] === Number(q['class_id'])) : rows;
      if (q['like_student'] !== '1') {
        return ofClass;
      }
      // The class is looked up within the caller's institution. Without class_id the number is NaN
      // and no class matches.
      const klass = ctx.table('classes').find((c) => c['id'] === Number(q['class_id']) && c['id_institution'] === inst(req));
      const enrolled = jsonList(klass?.['students']).map(Number);
      // A request without a session is treated like one from somebody not enrolled and gets an
      // empty list.
      return req.session && enrolled.includes(req.session.userId) ? ofClass : [];
    },
    show: withTeacher,
  });

  // A class comes with its school's name; its students only when read by itself.
  const schoolName = (row: Row): string | null => {
    // Null, not empty text, tells that the class has no school in its institution.
    const school = ctx.table('schools').find((s) => s['id'] === Number(row['id_school']) && s['id_institution'] === row['id_institution']);
    return (school?.['name'] as string | undefined) ?? null;
  };
  crud(app, ctx, {
    path: '/education/classes',
    table: 'classes',
    fields: ['name', 'id_school', 'day_time', 'status', 'description'],
    defaults: () => blankClass(),
    // Destructuring builds a new object without the students, so the stored rows keep theirs.
    list: (rows) => rows.map(({ students: _students, ...row }) => row),
    show: (row) => ({ ...view(row), school_name: schoolName(row) }),
    normalize: (values) => {
      if ('id_school' in values) {
        values['id_school'] = Number(values['id_school']) || 0;
      }
      if ('day_time' in values) {
        // An unknown turn is stored as 0 and does not cause a refusal.
        values['day_time'] = turnOf(values['day_time']);
      }
      return values;
    },
    only: ['list', 'one', 'create', 'update'],
  });

  // Removing a class removes its disciplines, lessons and files with it.
  app.delete('/v2/institutions/:inst/education/classes/:id', async (req) => {
    // The crud call above leaves out "remove" because deleting a class has to reach four tables,
    // which this handler does.
    const id = param(req, 'id');
    const klass = ctx.table('classes').find((c) => c['id'] === id && c['id_institution'] === inst(req));
    if (!klass) {
      return failure('NOT_FOUND');
    }
    for (const table of ['classes', 'disciplines', 'lessons', 'class_files']) {
      // The class row is found by its own id and the dependents by id_class: removing class 4
      // drops the class with id 4 and each discipline, lesson and file whose id_class is 4.
      const key = table === 'classes' ? 'id' : 'id_class';
      // A new array takes the table's place, so an array obtained earlier still holds the removed
      // rows and must not be reused.
      ctx.db.tables[table] = ctx.table(table).filter((row) => !(row[key] === id && row['id_institution'] === inst(req)));
    }
    return message('REMOVED');
  });

  // The whole new list of a class's students.
  app.put('/v2/institutions/:inst/education/classes/:id/students', async (req) => {
    const klass = ctx.table('classes').find((c) => c['id'] === param(req, 'id') && c['id_institution'] === inst(req));
    const students = (req.body as Record<string, unknown> | null)?.['students'];
    if (!klass) {
      return failure('NOT_FOUND');
    }
    if (!Array.isArray(students)) {
      return failure('ERROR');
    }
    // Ids are made numeric and unique before being stored as text: ["5", 5, 8] is kept as [5,8],
    // and an empty array clears the class.
    klass['students'] = JSON.stringify(idList(students));
    return message('UPDATED');
  });

  // Lessons, newest first, with the name of their discipline.
  crud(app, ctx, {
    path: '/education/classes/:class/lessons',
    table: 'lessons',
    fields: ['id_discipline', 'id_teacher', 'date', 'subject', 'description', 'notes', 'peoples'],
    json: { peoples: '[]' },
    // The class comes from the path and is not among the writable fields. Class removal relies on
    // this same id_class to find the lessons.
    scope: (req) => ({ id_class: param(req, 'class') }),
    defaults: () => ({ subject: '', description: '', notes: '', peoples: '[]' }),
    // The copy is needed because sort works in place. Dates compare as text, and lessons of the
    // same day are ordered by higher id first.
    list: (rows) => [...rows].sort((a, b) => String(b['date']).localeCompare(String(a['date'])) || Number(b['id']) - Number(a['id'])),
    show: (row) => ({
      ...view(row),
      discipline_name: ctx.table('disciplines').find((d) => d['id'] === Number(row['id_discipline']))?.['name'] ?? '',
    }),
    normalize: (values) => {
      for (const key of ['id_discipline', 'id_teacher']) {
        if (key in values) {
          values[key] = Number(values[key]) || 0;
        }
      }
      if ('date' in values) {
        values['date'] = apiDate(values['date']);
      }
      if ('peoples' in values) {
        // Goes from JSON text or list to unique whole numbers and back to text, so the stored form
        // is the same however the ids were sent.
        values['peoples'] = jsonText(idList(jsonList(values['peoples'])));
      }
      return values;
    },
  });

  crud(app, ctx, {
    path: '/education/classes/:class/files',
    table: 'class_files',
    fields: ['id_discipline', 'type', 'name', 'description', 'text', 'link', 'file_name', 'file_type', 'file_size'],
    scope: (req) => ({ id_class: param(req, 'class') }),
    // Being a function, this takes a fresh timestamp at each call instead of one fixed at
    // registration.
    defaults: () => ({ ...blankClassFile(), created_at: ymdHms() }),
    normalize: (values, _req, existing) => {
      if ('id_discipline' in values) {
        values['id_discipline'] = Number(values['id_discipline']) || 0;
      }
      // The kind of an item is fixed once saved.
      if (existing) {
        delete values['type'];
      }
      return values;
    },
  });

  studyRoutes(app, ctx);
}

/** Newest first; "id_category" 0 or absent lists every category. */
function studiesOf(rows: Row[], q: Query): Row[] {
  // Empty text gives 0 and unreadable text NaN; both are falsy and so list every category too.
  const category = Number(q['id_category'] ?? 0);
  // filter returns a new array, so sorting it leaves the order of the stored table alone.
  return rows
    .filter((row) => !category || Number(row['id_category']) === category)
    .sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])) || Number(b['id']) - Number(a['id']));
}

/** Studies and their categories, with the public reads that visitors use. */
function studyRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Limits a table to the institution of the path, which the public routes need because they read
  // the tables directly.
  const own = (table: string, req: FastifyRequest) => ctx.table(table).filter((row) => row['id_institution'] === inst(req));

  app.get('/v2/public/institutions/:inst/studies/categories', async (req) => results(own('study_categories', req).map((row) => view(row))));
  // Filtering and sorting come before paging, so that pages are cut from the ordered list.
  app.get('/v2/public/institutions/:inst/studies', async (req) =>
    results(paged(studiesOf(own('studies', req), query(req)), query(req)).map((row) => view(row))),
  );

  // Registered before the studies so that "categories" is never read as a study's id.
  crud(app, ctx, {
    path: '/studies/categories',
    table: 'study_categories',
    fields: ['name', 'description'],
    defaults: () => ({ name: '', description: '' }),
  });

  crud(app, ctx, {
    path: '/studies',
    table: 'studies',
    fields: ['name', 'content', 'image', 'attachment', 'id_category'],
    // created_at is what studiesOf sorts by, and an empty id_category counts as 0 in its filter.
    defaults: () => ({ name: '', content: '', image: '', attachment: '', id_category: '', created_at: ymdHms() }),
    list: (rows, q) => studiesOf(rows, q),
  });
}
