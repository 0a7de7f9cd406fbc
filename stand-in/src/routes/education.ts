import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { Row } from '../seed';
import { blankClassFile } from '../seed/education';
import { crud, param, view, ymdHms } from './rest-helpers';

export function educationRoutes(app: FastifyInstance, ctx: StandInContext): void {
  crud(app, ctx, {
    path: '/education/schools',
    table: 'schools',
    fields: ['name', 'description', 'managers'],
    json: { managers: '[]' },
    defaults: () => ({ name: '', description: '', managers: '[]' }),
  });

  // A discipline comes with its teacher's name and photo.
  const withTeacher = (row: Row): Row => {
    const teacher = ctx
      .table('people')
      .find((p) => p['id'] === row['id_teacher'] && p['id_institution'] === row['id_institution']);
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
        if (key in values) {
          values[key] = Number(values[key]) || 0;
        }
      }
      return values;
    },
    // "like_student=1" asks for what a student may see of a class, which is every discipline.
    list: (rows, q) => (q['class_id'] ? rows.filter((d) => d['id_class'] === Number(q['class_id'])) : rows),
    show: withTeacher,
  });

  crud(app, ctx, {
    path: '/education/classes/:class/files',
    table: 'class_files',
    fields: ['id_discipline', 'type', 'name', 'description', 'text', 'link', 'file_name', 'file_type', 'file_size'],
    scope: (req) => ({ id_class: param(req, 'class') }),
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
}
