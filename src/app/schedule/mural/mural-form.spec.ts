/*
 * Pins the pure rules behind the notice-board editor: which links count as web addresses, which
 * body a form turns into, and which items a user gets to see. The body tests run the same path as
 * the editor, from a default or stored item through the form value to writtenMural, so a change in
 * either half shows here. No Angular set-up is needed, because days and times go in as plain
 * strings and nothing reads the clock.
 */
import { MuralItem } from '../../core/schedule/schedule.types';
import {
  defaultMuralForm,
  isWebAddress,
  lastMuralDay,
  listedMurals,
  muralFormFromItem,
  MuralRights,
  writtenMural,
} from './mural-form';

/**
 * Has the same "YYYY-MM-DD HH:mm:ss" shape as the stored expiration dates, so the board below can
 * place items one second either side of it.
 */
const NOW = '2026-03-09 10:00:00';

/**
 * Builds a published text item that does not expire; `extra` is spread last, so a test names only
 * the members it cares about.
 */
const item = (id: number, extra: Partial<MuralItem> = {}): MuralItem => ({
  id,
  name: `Item ${id}`,
  description: '',
  background_style: 'bg-solid',
  background_color: '#5c92d4',
  text_color: '#dedede',
  image: '',
  status: 1,
  expiration: 0,
  expiration_date: '0000-00-00 00:00:00',
  link: '',
  ...extra,
});

describe('the address rule of a link', () => {
  it.each([
    ['example.org', true],
    ['http://example.org', true],
    ['https://www.example.org/retiro?dia=2&hora=10#inicio', true],
    ['HTTPS://example.org/x', false],
    ['sub.example.co.uk/a/b', true],
    ["example.org/a(b)*+,;=!$&'[]@~:", true],
    ['example', false],
    ['a.b', false],
    ['a.bc', true],
    ['.example.org', true],
    ['example.org/a b', false],
    [' example.org/x', false],
    ['ftp://example.org/file', false],
    ['example.org/%20', false],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.org', false],
  ])('%j is a web address: %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });

  it('a long run of dots is refused (a backtracking rule would not come back within the test)', () => {
    // "%" is outside the address characters, so the first check already refuses it. With "b" at
    // the end the run is 5002 long and the dot at 1 meets all three bounds.
    expect(isWebAddress('a' + '.'.repeat(5000) + '%')).toBe(false);
    expect(isWebAddress('a' + '.'.repeat(5000) + 'b')).toBe(true);
  });
});

describe('the body of an item', () => {
  it('a new text item with a name only carries the defaults and the date a week ahead', () => {
    const form = { ...defaultMuralForm('text', '2026-03-09'), name: 'Culto de Páscoa' };
    // Compared as JSON text because toEqual would ignore the order of the members, which the form
    // keeps for writing.
    expect(JSON.stringify(writtenMural(form, ''))).toBe(
      JSON.stringify({
        id: 0,
        name: 'Culto de Páscoa',
        description: '',
        background_style: 'bg-solid',
        background_color: '#5C92D4',
        text_color: '#DEDEDE',
        image: '',
        status: 1,
        expiration: 0,
        expiration_date: '2026-03-16',
        link: '',
        notify: true,
      }),
    );
  });

  it('a new image item has no tile and no text', () => {
    // 28 December plus seven gives day 35 of the month, which Date.UTC carries over into 4 January
    // of the next year.
    expect(defaultMuralForm('image', '2026-12-28')).toEqual(
      expect.objectContaining({ name: '', description: '', background_style: '', background_color: '', text_color: '', image: '', expiration_date: '2027-01-04' }),
    );
  });

  it('in the last week of a year the default date lies beyond the picker and is sent unchanged', () => {
    const form = defaultMuralForm('text', '2026-12-28');
    // Comparing the strings works because year, month and day are zero-padded and stand in that
    // order.
    expect(form.expiration_date > lastMuralDay('2026-12-28')).toBe(true);
    expect(writtenMural(form, '').expiration_date).toBe('2027-01-04');
  });

  it('a changed text item without a stored date sends "0000-00-00" and asks for the notification again', () => {
    // The zero date passes through two steps: storedDay turns it into "" for the form, and
    // writtenMural turns "" into the ten-character zero date.
    const stored = item(6, { name: 'Escola bíblica', link: 'example.org/escola', background_style: 'bg-horizontal' });
    const body = writtenMural(muralFormFromItem(stored, 'text', '2026-03-09'), '');
    expect(body).toEqual({
      id: 6,
      name: 'Escola bíblica',
      description: '',
      background_style: 'bg-horizontal',
      background_color: '#5c92d4',
      text_color: '#dedede',
      image: '',
      status: 1,
      expiration: 0,
      expiration_date: '0000-00-00',
      link: 'example.org/escola',
      notify: true,
    });
  });

  it('a changed image item keeps its key and its stored day, and takes no text from the record', () => {
    // The name "x" is there to be dropped: the image branch copies only the common members and the
    // key. The stored time is cut off too, leaving the first ten characters of the date.
    const stored = item(1, { image: 'schedule/1/mural/2025/01/10/a.png', name: 'x', expiration: 1, expiration_date: '2026-04-08 23:59:59', status: 0 });
    const form = muralFormFromItem(stored, 'image', '2026-03-09');
    expect(writtenMural(form, String(form.image))).toEqual(
      expect.objectContaining({ id: 1, name: '', background_style: '', image: 'schedule/1/mural/2025/01/10/a.png', status: 0, expiration: 1, expiration_date: '2026-04-08', notify: true }),
    );
  });
});

describe('the items listed', () => {
  // Items 2, 3 and 4 expire a second before, exactly at and a second after NOW; only the last is
  // still in force. Item 5 has a long past date but its expiration flag is 0, so the date does not
  // count.
  const board = [
    item(1, { status: 0 }),
    item(2, { expiration: 1, expiration_date: '2026-03-09 09:59:59' }),
    item(3, { expiration: 1, expiration_date: NOW }),
    item(4, { expiration: 1, expiration_date: '2026-03-09 10:00:01' }),
    item(5, { expiration: 0, expiration_date: '2020-01-01 00:00:00' }),
    item(6),
  ];
  const ids = (rights: MuralRights) => listedMurals(board, rights, NOW).map((shown) => shown.id);

  // [rights, ids listed]
  it.each([
    [{ add: false, edit: false, remove: false }, [4, 5, 6]],
    [{ add: true, edit: false, remove: false }, [4, 5, 6]],
    [{ add: false, edit: true, remove: false }, [1, 2, 3, 4, 5, 6]],
    [{ add: false, edit: false, remove: true }, [1, 2, 3, 4, 5, 6]],
  ])('%j lists %j', (rights, expected) => {
    // The add right alone does not reveal items 1 to 3. The lists also fix that the board's order
    // is kept.
    expect(ids(rights)).toEqual(expected);
  });
});
