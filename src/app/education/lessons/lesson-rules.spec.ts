/*
 * Checks how a lesson form becomes the body that is sent, and how lesson days are read and
 * limited. The form helper gives a complete form with every switch off, and each test overrides
 * what it is about.
 */
import { lastLessonDay, lessonBody, lessonDay, LessonFormValue, localToday } from './lesson-rules';

/**
 * Deliberately not in id order, so that a result sorted by id would fail.
 */
const students = [{ id: 9 }, { id: 4 }, { id: 7 }];
const disciplines = [
  { id: 1, name: 'Antigo Testamento', id_teacher: 11 },
  { id: 2, name: 'Novo Testamento', id_teacher: 12 },
];

function form(patch: Partial<LessonFormValue> = {}): LessonFormValue {
  return {
    id: 0,
    id_discipline: 2,
    id_teacher: '',
    date: '2025-03-10',
    subject: 'Os evangelhos',
    description: 'Marcos 1',
    notes: '',
    students: { '9': false, '4': false, '7': false },
    ...patch,
  };
}

describe('the lesson body', () => {
  it('lists the present students in the order of the participants, the same in peoples and students', () => {
    const body = lessonBody(form({ students: { '9': true, '4': false, '7': true } }), students, disciplines);
    expect(body).toEqual({
      id: 0,
      id_discipline: 2,
      id_teacher: 12,
      date: '2025-03-10',
      subject: 'Os evangelhos',
      description: 'Marcos 1',
      peoples: [9, 7],
      students: [9, 7],
      notes: '',
    });
    // Equal content but two arrays, so changing one cannot alter the other.
    expect(body.students).not.toBe(body.peoples);
  });

  it('takes the teacher of the chosen discipline, also over the lesson\'s own', () => {
    // The form holds the discipline as the string "1" and still matches the numeric id 1, whose
    // teacher 11 replaces the form's 12.
    expect(lessonBody(form({ id: 3, id_discipline: '1', id_teacher: 12 }), students, disciplines).id_teacher).toBe(11);
  });

  it('keeps the lesson\'s own teacher when its discipline is not among the given ones', () => {
    expect(lessonBody(form({ id: 3, id_discipline: 8, id_teacher: 30 }), students, disciplines).id_teacher).toBe(30);
  });

  it('keeps, after the toggled ids, the attendance of people who are not among the given students', () => {
    // 9 is a given student switched off, so the earlier attendance does not bring it back. 4 is
    // already present and appears once. 999, read from a string, and 31 are not given students and
    // follow.
    const body = lessonBody(form({ id: 3, students: { '9': false, '4': true, '7': false } }), students, disciplines, ['999', 9, 4, 31]);
    expect(body.peoples).toEqual([4, 999, 31]);
    expect(body.students).toEqual([4, 999, 31]);
  });

  it('sends empty lists with every toggle off', () => {
    const body = lessonBody(form(), students, disciplines, [9]);
    expect([body.peoples, body.students]).toEqual([[], []]);
  });

  it('sends the day of a picked date and time', () => {
    expect(lessonBody(form({ date: '2025-03-11T00:00:00' }), students, disciplines).date).toBe('2025-03-11');
  });
});

describe('lesson days', () => {
  afterEach(() => vi.useRealTimers());

  it('starts a new lesson on the local day, not the day in Greenwich', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late in the evening: in a time zone west of Greenwich the UTC day is already the next one.
    const late = new Date(2025, 2, 10, 23, 30);
    vi.setSystemTime(late);
    expect(localToday()).toBe('2025-03-10');
    expect(lastLessonDay()).toBe('2025-12-31');
  });

  // The first ten characters count, without time zone conversion. 2025-02-30 fits the pattern but
  // rolls over to 2025-03-02, so it no longer equals its input and is refused.
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10T08:00:00-03:00', '2025-03-10'],
    ['2025-02-30', '0000-00-00'],
    ['', '0000-00-00'],
    [null, '0000-00-00'],
  ])('reads %j as %j', (value, day) => expect(lessonDay(value)).toBe(day));
});
