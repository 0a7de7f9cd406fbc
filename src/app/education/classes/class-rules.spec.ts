/*
 * Tests the pure rules behind the class pages: grouping by school, labels for codes, roles and
 * rights, and the student lists sent on saving. No component or service is set up, as each rule
 * works on plain values passed in. Many cases mix numbers with numeric text, because ids and codes
 * may arrive in either form and must count as the same.
 */
import { SchoolClass } from '../../core/education/education.types';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import {
  classRights,
  groupClasses,
  managesSchool,
  sameValue,
  seesAsStudent,
  statusLabel,
  studentsAfterAdd,
  studentsAfterRemove,
  teachesIn,
  turnLabel,
} from './class-rules';

const C = PERMISSIONS.teaching.education_classes;
const S = PERMISSIONS.teaching.education_schools;

describe('grouping of the class list', () => {
  // The school id is typed as unknown and the object is cast, so a test can pass text, null or
  // undefined where the real type may not allow it.
  const klass = (id: number, id_school: unknown, school_name: string | null): SchoolClass => ({ id, name: `c${id}`, id_school, school_name }) as SchoolClass;

  // Ignoring case, the two "Escola Bíblica" names are equal, so school 4 comes before school 9
  // although it appears later in the input. The ids null, 0 and undefined all mean no school and
  // share one group, whose classes 2, 6 and 8 keep their input order.
  it('orders the schools Z to A regardless of case, equal names by school id, the classes without school last', () => {
    const groups = groupClasses([
      klass(1, 9, 'Escola Bíblica'),
      klass(2, null, null),
      klass(3, 4, 'escola bíblica'),
      klass(4, 2, 'Adultos'),
      klass(5, 9, 'Escola Bíblica'),
      klass(6, 0, ''),
      klass(7, 7, 'zeladoria'),
      klass(8, undefined, null),
    ]);
    expect(groups.map((g) => [g.school, g.name, g.items.map((c) => c.id)])).toEqual([
      [7, 'zeladoria', [7]],
      [4, 'escola bíblica', [3]],
      [9, 'Escola Bíblica', [1, 5]],
      [2, 'Adultos', [4]],
      [null, '', [2, 6, 8]],
    ]);
  });

  // The ids "3" and 3 fall into one group, keyed by the number 3. The second class brings a
  // different school name, which is ignored.
  it('names a group after its first class, and reads a school id sent as text', () => {
    const groups = groupClasses([klass(1, '3', 'Líderes'), klass(2, 3, 'Líderes (antigo)')]);
    expect(groups).toEqual([{ school: 3, name: 'Líderes', items: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })] }]);
  });

  // The group without school exists only when a class needs it, so no empty heading appears.
  it('has no group without school when every class has one, and none at all for no classes', () => {
    expect(groupClasses([klass(1, 1, 'A')]).map((g) => g.school)).toEqual([1]);
    expect(groupClasses([])).toEqual([]);
  });
});

describe('labels of the codes', () => {
  // Turn 0 has a label of its own while a missing turn has none, so a plain truthiness test on the
  // code would lose it.
  it.each([
    [2, 'PAGE_SCHOOLS.TURNS_OPTS.2'],
    ['2', 'PAGE_SCHOOLS.TURNS_OPTS.2'],
    [0, 'PAGE_SCHOOLS.TURNS_OPTS.0'],
    [null, ''],
    [undefined, ''],
  ])('turn %j reads %j', (code, key) => expect(turnLabel(code)).toBe(key));

  // Comparing both sides as text alone would make null equal to "null"; a missing value therefore
  // has to be ruled out first.
  it('matches a turn loaded as a number with the option text, and nothing with a missing value', () => {
    expect(sameValue(2, '2')).toBe(true);
    expect(sameValue('1', 2)).toBe(false);
    expect(sameValue(null, 'null')).toBe(false);
  });

  // A status outside the four known ones gives an empty label instead of a key that has no
  // meaning.
  it.each([
    ['prepare', 'PAGE_CLASSES.PREPARING_CLASS'],
    ['running', 'PAGE_CLASSES.IN_PROGRESS'],
    ['paused', 'PAGE_CLASSES.STOPPED'],
    ['done', 'PAGE_CLASSES.FINISHED'],
    ['archived', ''],
    [null, ''],
  ])('status %j reads %j', (status, key) => expect(statusLabel(status)).toBe(key));
});

describe('roles and rights in a class', () => {
  // The managers arrive as JSON text. School 1 mixes a number and a text id, the text of school 2
  // parses to null, and that of school 3 does not parse at all. The last two must count as having
  // no managers and must not throw.
  const schools = [
    { id: 1, name: 'A', managers: '[5,"8"]' },
    { id: 2, name: 'B', managers: 'null' },
    { id: 3, name: 'C', managers: '[5' },
  ];
  const disciplines = [
    { id: 1, id_teacher: 6 },
    { id: 2, id_teacher: '9' },
  ];

  // School 4 is not in the list, so a class pointing to it has no manager here. A null user is
  // refused even in school 1, which has managers.
  it.each([
    ['a manager id given as number', 1, 5, true],
    ['a manager id given as text', 1, 8, true],
    ['no one in a "null" managers text', 2, 5, false],
    ['no one in a cut-off managers text', 3, 5, false],
    ['no school with the class id', 4, 5, false],
    ['a class without school', null, 5, false],
    ['nobody signed in', 1, null, false],
  ])('%s', (_name, school, me, expected) => expect(managesSchool(schools, school, me)).toBe(expected));

  // One matching discipline is enough; a class without disciplines has no teacher.
  it('finds the teacher of one of the disciplines, an id given as text too', () => {
    expect([teachesIn(disciplines, 6), teachesIn(disciplines, 9), teachesIn(disciplines, 5), teachesIn([], 6)]).toEqual([true, true, false, false]);
  });

  const holder = (...paths: string[]) => (path: string) => paths.includes(path);

  // The columns are name, roles, permission check, expected rights and whether the person sees the
  // class as a student. A manager may save without holding any permission, yet removal needs its
  // own. The edit right allows saving but not changing the class fields, which takes the manager
  // role or both school rights together.
  it.each([
    ['manager', { manager: true, teacher: false }, holder(), { editFields: true, save: true, remove: false, students: true, disciplines: true, lessons: true, files: true }, false],
    ['teacher', { manager: false, teacher: true }, holder(), { editFields: false, save: false, remove: false, students: false, disciplines: false, lessons: true, files: true }, false],
    [
      'edit holder, neither manager nor teacher',
      { manager: false, teacher: false },
      holder(C.edit),
      { editFields: false, save: true, remove: false, students: true, disciplines: true, lessons: true, files: true },
      true,
    ],
    ['add-only holder', { manager: false, teacher: false }, holder(C.add), { editFields: false, save: false, remove: false, students: false, disciplines: false, lessons: false, files: false }, true],
    [
      'holder of both school rights and the removal',
      { manager: false, teacher: false },
      holder(S.add, S.edit, C.remove),
      { editFields: true, save: false, remove: true, students: false, disciplines: false, lessons: false, files: false },
      true,
    ],
    ['holder of one school right only', { manager: false, teacher: false }, holder(S.edit), { editFields: false, save: false, remove: false, students: false, disciplines: false, lessons: false, files: false }, true],
  ])('%s', (_name, roles, holds, rights, student) => {
    expect(classRights(roles, holds)).toEqual(rights);
    // Depends on the roles alone: the edit holder counts as a student here although saving is
    // allowed.
    expect(seesAsStudent(roles)).toBe(student);
  });
});

describe('students bodies', () => {
  // The text "999" becomes 999, the already enrolled 5 and 3 are not repeated, and 7 goes to the
  // end. Keeping 999 matters because the request replaces the whole list, so an id left out would
  // be unenrolled.
  it('adds the picked people once, after every enrolled id, also those that match no loaded person', () => {
    expect(studentsAfterAdd([3, '999', 5], [5, 7, 3])).toEqual([3, 999, 5, 7]);
  });

  it('sends a ticked student who is already enrolled once', () => {
    expect(studentsAfterAdd([3], [3])).toEqual([3]);
  });

  // The enrolled "5" is text and the removed 5 a number, so they must be compared as numbers for
  // the removal to work.
  it('removes only the removed id, keeping the unmatched ones', () => {
    expect(studentsAfterRemove([3, 999, '5'], 5)).toEqual([3, 999]);
  });

  // The empty list is itself the message: it tells the server that nobody is enrolled any more.
  it('removing the last student sends an empty list', () => {
    expect(studentsAfterRemove(['4'], 4)).toEqual([]);
  });

  // Converting null to a number gives 0, so conversion alone would let it through as an id. The
  // fraction 2.5 is a number but no id either, which leaves 4, followed by the added 6.
  it('leaves out what is no id', () => {
    expect(studentsAfterAdd([null, 'x', '', 2.5, 4], [6])).toEqual([4, 6]);
  });
});
