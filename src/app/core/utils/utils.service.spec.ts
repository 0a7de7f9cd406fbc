/*
 * Exercises the helper service with its notifier and loading controller replaced by mocks, while
 * the translation service is real but gets its table only through loadTable. That lets a test look
 * at the state before and after a language has arrived. Each test receives a fresh service from
 * the test bed; the mocks are shared and cleared in between. Tests that change the clock or the
 * date locale restore them afterwards, since both are global.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { TranslateCompiler, TranslateLoader, TranslateModule, TranslateParser, TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { environment } from '../../../environments/environment';
import { applyDateLocale } from '../language/date-locale';
import { AppTranslateCompiler } from '../language/translate-compiler';
import { AppTranslateParser } from '../language/translate-parser';
import { NotifierService } from '../notifier/notifier.service';
import { UtilsService } from './utils.service';

const TABLE = {
  API_RES: { CREATED: 'Successfully Added' },
  ALL_PAGES: { LOADING: 'Loading...' },
  MISC_SERV: {
    COUNT_CHARS: '{{typedChars}} out of {{totalChars}} remaining characters',
    COUNT_CHARS_ERR: 'You have reached the allowed character limit.',
  },
};

/**
 * Reverses getImgUrl: skips the service address and its slash, then turns each Base64 character
 * code back into a byte and reads the bytes as UTF-8. Parsing atob's result directly would garble
 * accented keys, as "ã" takes two bytes.
 */
function decodeImage(url: string): unknown {
  const base64 = url.slice(environment.imageServiceUrl.length + 1);
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
}

describe('UtilsService', () => {
  let utils: UtilsService;
  let translate: TranslateService;
  const notifier = { error: vi.fn(() => Promise.resolve()) };
  const overlay = { present: vi.fn(() => Promise.resolve()) };
  const loading = { create: vi.fn(() => Promise.resolve(overlay)), dismiss: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    // Forgets recorded calls but keeps the implementations given to vi.fn, so create still yields
    // the overlay in each test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [
        TranslateModule.forRoot({
          // Tables arrive only when a test sets them.
          loader: { provide: TranslateLoader, useValue: { getTranslation: () => NEVER } },
          parser: { provide: TranslateParser, useClass: AppTranslateParser },
          compiler: { provide: TranslateCompiler, useClass: AppTranslateCompiler },
        }),
      ],
      providers: [
        { provide: NotifierService, useValue: notifier },
        { provide: LoadingController, useValue: loading },
      ],
    });
    utils = TestBed.inject(UtilsService);
    translate = TestBed.inject(TranslateService);
  });

  // Supplies the table by hand, because the loader never emits. getTranslate needs both a current
  // language and a table for it, hence the two calls.
  function loadTable(): void {
    translate.setTranslation('en-US', TABLE);
    translate.use('en-US');
  }

  describe('getImgUrl', () => {
    // A known size code wins over width and height: 'sm' with 150 by 150 still gives 120 by 120,
    // while the fit passes through. With false the given 800 by 375 stay.
    it.each<[string, Parameters<UtilsService['getImgUrl']>, number, number, string]>([
      ['a size code', ['people/1/a.jpg', 'md'], 300, 300, 'inside'],
      ['a size code over the given sizes', ['people/1/a.jpg', 'sm', 150, 150, 'cover'], 120, 120, 'cover'],
      ['no size code keeps the sizes', ['people/1/a.jpg', false, 800, 375], 800, 375, 'inside'],
      ['the defaults', ['people/1/a.jpg'], 120, 120, 'inside'],
      ['the largest code', ['people/1/a.jpg', 'xl'], 900, 900, 'inside'],
    ])('%s', (_name, args, width, height, fit) => {
      const url = utils.getImgUrl(...args);
      expect(url.startsWith(environment.imageServiceUrl + '/')).toBe(true);
      const request = decodeImage(url);
      // Compared as text, not as objects, because the member order is part of the encoded address
      // and toEqual would ignore it.
      expect(JSON.stringify(request)).toBe(
        JSON.stringify({ bucket: environment.uploadBucket, key: 'people/1/a.jpg', edits: { resize: { width, height, fit } } }),
      );
    });

    it('leaves an absent key out and copes with any character', () => {
      // An undefined key disappears in JSON.stringify, so the request has no key member at all.
      expect(decodeImage(utils.getImgUrl(undefined, 'xs'))).toEqual({
        bucket: environment.uploadBucket,
        edits: { resize: { width: 40, height: 40, fit: 'inside' } },
      });
      expect(decodeImage(utils.getImgUrl('fotos/São João.jpg'))).toMatchObject({ key: 'fotos/São João.jpg' });
    });
  });

  // The unit is the whole part of the base-1024 logarithm, capped at TB: 1536 / 1024 gives 1.5KB,
  // and 3 * 1024^5 stays in TB as 3072.0. Plain bytes show no decimal; zero, null and negative
  // counts have no size.
  it.each([
    [500, '500Bytes'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [5 * 1024 * 1024, '5.0MB'],
    [3 * 1024 ** 5, '3072.0TB'],
    [0, 'n/a'],
    [null, 'n/a'],
    [-4, 'n/a'],
  ])('prettySize(%s) is %s', (bytes, expected) => {
    expect(utils.prettySize(bytes)).toBe(expected);
  });

  it('prettySize puts separator and suffix around the unit', () => {
    expect(utils.prettySize(2048, ' ', ' free')).toBe('2.0 KB free');
  });

  // Only the digits count, wherever the point stands. Typing 2 after "0.01" gives "0.012", whose
  // digits reduce to 12 and are padded to 012, so the field reads "0.12". '0' has a digit and
  // yields the text "0.00"; input without digits yields the number 0.
  it.each([
    ['5', '0.05'],
    ['1', '0.01'],
    ['0.012', '0.12'],
    ['0.123', '1.23'],
    ['1.234', '12.34'],
    ['12.345', '123.45'],
    ['R$ 1.234,56', '1234.56'],
    ['0', '0.00'],
    ['abc', 0],
    ['', 0],
  ])('convertCurrency(%j) is %j', (text, expected) => {
    expect(utils.convertCurrency(text)).toBe(expected);
  });

  // 'null' is refused although it is valid JSON, which keeps paramsJsonParse from turning that
  // text into a null. '0000-00-00' fails because JSON allows no leading zeros.
  it.each([
    ['null', false],
    [null, false],
    ['', false],
    ['123', true],
    ['[1,2]', true],
    ['{"a":1}', true],
    ['{a:1}', false],
    ['0000-00-00', false],
  ])('validJsonStr(%j) is %s', (text, expected) => {
    expect(utils.validJsonStr(text)).toBe(expected);
  });

  describe('paramsJsonParse', () => {
    it('parses the members that hold JSON and keeps the rest', () => {
      // The members cover each way a text can stay text: doc and phone exceed what a number holds
      // exactly, '1.50' would print as 1.5, and '0123' and the date are not JSON. small has 13
      // digits and survives the round trip, so it becomes a number.
      const record = {
        year: '2020',
        ids: '[1,2]',
        flag: 'true',
        date: '0000-00-00',
        none: 'null',
        name: 'Ana',
        doc: '12345678901234567890',
        phone: '55119876543210123',
        small: '5511987654321',
        price: '1.50',
        leading: '0123',
        count: 3,
      };
      const same = utils.paramsJsonParse(record);
      // Members are replaced inside the record passed in; a caller holding it sees the parsed
      // values.
      expect(same).toBe(record);
      expect(record).toEqual({
        year: 2020,
        ids: [1, 2],
        flag: true,
        date: '0000-00-00',
        none: 'null',
        name: 'Ana',
        doc: '12345678901234567890',
        phone: '55119876543210123',
        small: 5511987654321,
        price: '1.50',
        leading: '0123',
        count: 3,
      });
    });

    it('gives a new list of the same records', () => {
      const a = { categories: '[4,9]' };
      const b = { categories: 'not json' };
      const list = [a, b];
      const out = utils.paramsJsonParse(list);
      expect(out).not.toBe(list);
      // Only the list is new; its records are the caller's own and are changed in place.
      expect(out[0]).toBe(a);
      expect(out).toEqual([{ categories: [4, 9] }, { categories: 'not json' }]);
    });

    // A bare text is not parsed, since only members of an object are. An empty list comes back as
    // the same list, which toBe checks by identity.
    it.each([[''], [null], ['2020'], [[]]])('returns %j unchanged', (value) => {
      expect(utils.paramsJsonParse(value)).toBe(value);
    });
  });

  describe('orderBy', () => {
    // 'A' and 'a' compare equal once upper-cased, so they keep their list order in both
    // directions. Passing undefined triggers the default, which is descending.
    it.each([
      ['descending by default', undefined, ['b', 'A', 'a', '']],
      ['ascending on request', 'asc', ['', 'A', 'a', 'b']],
    ])('%s, case-insensitive and stable', (_name, direction, expected) => {
      const list = [{ n: 'A' }, { n: 'b' }, { n: null }, { n: 'a' }];
      const out = utils.orderBy(list, 'n', direction);
      expect(out).toBe(list);
      expect(out.map((r) => r.n ?? '')).toEqual(expected);
    });

    it('compares a null or "null" field as "" without writing into the record', () => {
      // Both empty-like values tie as "" and keep their order ahead of 'x'. The sort key is
      // computed apart from the record, so 'null' remains a text and null remains null.
      const list = [{ n: 'x' }, { n: 'null' }, { n: null }];
      utils.orderBy(list, 'n', 'asc');
      expect(list).toEqual([{ n: 'null' }, { n: null }, { n: 'x' }]);
    });

    it('compares by character code, not by locale', () => {
      // "É" has code 201 and "Z" has 90, so Érica comes last; a locale-aware comparison would
      // place it among the E names.
      const list = [{ n: 'Érica' }, { n: 'Zoe' }, { n: 'Eva' }];
      expect(utils.orderBy(list, 'n', 'asc').map((r) => r.n)).toEqual(['Eva', 'Zoe', 'Érica']);
    });
  });

  // Only letters listed in the service's pattern table change; Õ, õ, Ñ and ñ are not listed and
  // pass through.
  it.each([
    ['São João', 'Sao Joao'],
    ['Simões', 'Simões'],
    ['ÀÁÂÃÄÅ àáâãäå ÈÉÊË èéêë ÌÍÎÏ ìíîï', 'AAAAAA aaaaaa EEEE eeee IIII iiii'],
    ['ÒÓÔÖ òóôö ÙÚÛÜ ùúûü Ç ç', 'OOOO oooo UUUU uuuu C c'],
    ['Õ õ Ñ ñ', 'Õ õ Ñ ñ'],
  ])('replaceSpecialChars(%s)', (text, expected) => {
    expect(utils.replaceSpecialChars(text)).toBe(expected);
  });

  describe('lists', () => {
    // Equality is judged by JSON text, so two separate { id: 1 } objects are duplicates. What is
    // kept is rebuilt from that text, hence a different object from the one passed in.
    it('removeDuplicate keeps the first of equal elements as copies', () => {
      const first = { id: 1 };
      const out = utils.removeDuplicate([first, { id: 2 }, { id: 1 }, 3, 3]);
      expect(out).toEqual([{ id: 1 }, { id: 2 }, 3]);
      expect(out[0]).not.toBe(first);
    });

    it.each([
      ['a text', 'abc', 'array must be a Array, but a string'],
      ['an object', { a: 1 }, 'array must be a Array, but a object'],
    ])('removeDuplicate refuses %s', (_name, value, message) => {
      // The cast gets a wrong argument past the type check to reach the runtime one.
      expect(() => utils.removeDuplicate(value as unknown as unknown[])).toThrow(message);
    });

    it('removeItemFromArray drops the identical elements only', () => {
      const a = { id: 1 };
      // Both references to a go, while the look-alike stays because elements are compared by
      // identity. The source list keeps its three entries.
      const list = [a, { id: 1 }, a];
      const out = utils.removeItemFromArray(list, a);
      expect(out).toEqual([{ id: 1 }]);
      expect(list).toHaveLength(3);
    });

    // Group b comes before a because its first record does; within a group, records keep their
    // list order.
    it('groupBy keeps the order of first appearance', () => {
      const list = [
        { g: 'b', i: 1 },
        { g: 'a', i: 2 },
        { g: 'b', i: 3 },
      ];
      expect(utils.groupBy(list, 'g')).toEqual([[list[0], list[2]], [list[1]]]);
      expect(utils.groupBy(list, 'g', true)).toEqual({ b: [list[0], list[2]], a: [list[1]] });
    });
  });

  describe('dates', () => {
    // The fake clock and the dayjs locale are shared beyond this block, so both are put back even
    // after tests that touched just one.
    afterEach(async () => {
      vi.useRealTimers();
      await applyDateLocale('en-US');
    });

    // Day 0 is the locale's own first day: Sunday for pt-BR, Monday for pt-PT. In es-ES, '2' is
    // two days after Monday, and a number given as text is accepted.
    it.each([
      ['en-US', 0, 'Sunday'],
      ['en-US', 6, 'Saturday'],
      ['pt-BR', 0, 'domingo'],
      ['pt-PT', 0, 'segunda-feira'],
      ['es-ES', '2', 'miércoles'],
    ])('getDayOfWeek in %s of %s is %s', async (code, n, expected) => {
      await applyDateLocale(code);
      expect(utils.getDayOfWeek(n)).toBe(expected);
    });

    // Null and '' must not slip through as 0, which Number would make of them and which would name
    // the first day of the week.
    it.each([[-1], [null], ['x'], ['']])('getDayOfWeek(%j) gives nothing', (n) => {
      expect(utils.getDayOfWeek(n as number)).toBeUndefined();
    });

    it.each([
      ['M', 'Manhã'],
      ['T', 'Tarde'],
      ['N', 'Noite'],
      ['X', undefined],
    ])('getDayTime(%s)', (code, expected) => {
      expect(utils.getDayTime(code)).toBe(expected);
    });

    it('getToday and filenameCreate use the current time', () => {
      vi.useFakeTimers();
      // The date is built from local parts, month 2 being March, and getToday formats in local
      // time, so the result holds in any time zone. The frozen clock also makes Date.now() agree
      // between the call and the expected name.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
      expect(utils.getToday()).toBe('2024-03-05 09:07:03');
      expect(atob(utils.filenameCreate('photo', 'jpg'))).toBe(`photo_${Date.now()}_jpg`);
    });
  });

  describe('translations', () => {
    it('getTranslate gives "" until the table has arrived, then the text', () => {
      translate.use('en-US');
      // The language is requested but has no table yet, so the answer is "" and not the key;
      // callers rely on that to put in their own default.
      expect(utils.getTranslate('API_RES.CREATED')).toBe('');
      loadTable();
      expect(utils.getTranslate('API_RES.CREATED')).toBe('Successfully Added');
      expect(utils.getTranslate('')).toBe('');
    });

    // For a code the table lacks, getTranslate returns the full key, which is not empty, so the
    // toast shows 'API_RES.NOPE' and not the bare code. A reply that is plain text skips the
    // table.
    it.each([
      ['a reply code', { message: 'CREATED' }, 'Successfully Added'],
      ['a code the table lacks', { message: 'NOPE' }, 'API_RES.NOPE'],
      ['a failure text', 'Http failure response for x: 0 Unknown Error', 'Http failure response for x: 0 Unknown Error'],
    ])('showError toasts %s', (_name, reply, expected) => {
      loadTable();
      utils.showError(reply);
      expect(notifier.error).toHaveBeenCalledWith(expected);
    });

    it('showError stays quiet when asked to', () => {
      utils.showError({ message: 'CREATED' }, false);
      expect(notifier.error).not.toHaveBeenCalled();
    });

    // The limit counts as reached at equality: four characters of four already show the limit
    // message, though nothing is cut. Six of four are cut to 'abcd'.
    it.each([
      ['under the limit', 'hello', 40, 'hello', '5 out of 40 remaining characters'],
      ['at the limit', 'abcd', 4, 'abcd', 'You have reached the allowed character limit.'],
      ['over the limit', 'abcdef', 4, 'abcd', 'You have reached the allowed character limit.'],
    ])('countCharacters %s', (_name, typed, max, kept, counterText) => {
      loadTable();
      const input = document.createElement('textarea');
      input.maxLength = max;
      // Setting the value from script is not held to maxLength, so an over-long text can reach the
      // method.
      input.value = typed;
      const counter = document.createElement('span');
      utils.countCharacters({ target: input } as unknown as Event, counter);
      expect(input.value).toBe(kept);
      expect(counter.textContent).toBe(counterText);
    });
  });

  it('checkError tells an in-band failure by the member, whatever its value', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The presence of the error member decides, so even false reports a failure. The console is
    // mocked to check the logged message and keep the test output quiet.
    expect(utils.checkError({ error: false, message: 'NOT_FOUND' })).toBe(true);
    expect(log).toHaveBeenCalledWith('NOT_FOUND');
    expect(utils.checkError({ results: [] })).toBe(false);
    expect(utils.checkError(null)).toBe(false);
    log.mockRestore();
  });

  describe('loading overlay', () => {
    it('opens under id "1" for 10 s with the translated default text', async () => {
      loadTable();
      // TABLE's own loading text equals the built-in default, so a different one is needed to
      // prove that the text comes from the translations.
      translate.setTranslation('en-US', { ...TABLE, ALL_PAGES: { LOADING: 'Please wait' } });
      await utils.showLoading();
      expect(loading.create).toHaveBeenCalledWith({ id: '1', message: 'Please wait', duration: 10000 });
      expect(overlay.present).toHaveBeenCalled();
      await utils.showLoading('Saving');
      expect(loading.create).toHaveBeenLastCalledWith({ id: '1', message: 'Saving', duration: 10000 });
    });

    it('reads "Loading..." before the table has arrived, and closes by its id', async () => {
      await utils.showLoading();
      expect(loading.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading...' }));
      await utils.hideLoading();
      // The id is the third argument, after data and role; it must match the id given to create so
      // that this overlay is the one closed.
      expect(loading.dismiss).toHaveBeenCalledWith(undefined, undefined, '1');
    });

    it('does not report an overlay that cannot be created', async () => {
      // Rejects one call only, so later tests get the normal overlay again.
      loading.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(utils.showLoading()).resolves.toBeUndefined();
    });
  });

  describe('openBrowser', () => {
    // Only http and https pass. The javascript and file addresses parse but have other schemes;
    // the last text makes the URL constructor throw, which also ends in false.
    it.each([
      ['https://example.org/terms', true],
      ['http://example.org/a?b=1', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['not an address', false],
    ])('%s opens: %s', async (url, opens) => {
      // Stands in for the real window.open so that no window opens during the run.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await utils.openBrowser(url)).toBe(opens);
      if (opens) {
        // The default target '_system' becomes '_blank'. Exactly two arguments are expected,
        // whereas the service's own fallback call would add 'noopener'.
        expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank');
      } else {
        expect(open).not.toHaveBeenCalled();
      }
      open.mockRestore();
    });
  });
});
