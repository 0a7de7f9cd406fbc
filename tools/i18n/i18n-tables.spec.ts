/*
 * Guards the translation tables of four languages and the keys used in the sources. The JSON
 * tables are read and flattened once, when the module loads, and the first two groups of tests
 * share the resulting maps. The first group compares the tables with each other and with fixed
 * expectations, the second looks up keys found under `src` in en-US. The last group feeds small
 * snippets to the same scanner, so a failure there casts doubt on what the second group reports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FoundKey, Table, flattenTable, placeholdersOf, scanFiles, scanSource, sourceFiles } from './i18n-scan';

const ROOT = join(__dirname, '..', '..');
const CODES = ['en-US', 'pt-BR', 'pt-PT', 'es-ES'] as const;

/**
 * Reading happens outside the tests, so an absent or malformed JSON file stops the whole suite
 * from loading instead of failing one test.
 */
const tables = Object.fromEntries(
  CODES.map((code) => [
    code,
    flattenTable(JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'i18n', `${code}.json`), 'utf8')) as Table),
  ]),
) as Record<(typeof CODES)[number], Map<string, unknown>>;

describe('translation tables', () => {
  it('hold the same keys', () => {
    // The union of all four tables is the yardstick, so a key present only in pt-BR is reported
    // three times, once for each other code.
    const all = new Set(CODES.flatMap((code) => [...tables[code].keys()]));
    const lacking = CODES.flatMap((code) =>
      [...all].filter((key) => !tables[code].has(key)).map((key) => `${code} lacks ${key}`),
    );
    expect(lacking, lacking.join('\n')).toEqual([]);
  });

  it('hold the same placeholders in each text', () => {
    const differing: string[] = [];
    for (const [key, english] of tables['en-US']) {
      const expected = placeholdersOf(english).join(', ');
      for (const code of CODES) {
        const value = tables[code].get(key);
        // A key absent from a table is skipped here because the test above already reports it.
        if (value !== undefined && placeholdersOf(value).join(', ') !== expected) {
          differing.push(`${code} ${key}: {${placeholdersOf(value).join(', ')}} instead of {${expected}}`);
        }
      }
    }
    expect(differing, differing.join('\n')).toEqual([]);
  });

  it('hold only non-empty texts or lists of them', () => {
    const bad = CODES.flatMap((code) =>
      [...tables[code]]
        .filter(([, v]) => !(Array.isArray(v) ? v.length && v.every((t) => typeof t === 'string' && t) : typeof v === 'string' && v))
        .map(([key]) => `${code} ${key}`),
    );
    expect(bad, bad.join('\n')).toEqual([]);
  });

  it('count characters in en-US as "7 out of 40 remaining ..."', () => {
    // An absent key becomes the text "undefined", which then fails the `startsWith` check instead
    // of throwing.
    const text = String(tables['en-US'].get('MISC_SERV.COUNT_CHARS'));
    const filled = text.replace('{{typedChars}}', '7').replace('{{totalChars}}', '40');
    expect(filled.startsWith('7 out of 40 remaining')).toBe(true);
  });

  it('show every reply code of the service', () => {
    // `API_RES.` is 8 characters long, so `API_RES.CREATED` becomes `CREATED`.
    const codes = [...tables['en-US'].keys()].filter((k) => k.startsWith('API_RES.')).map((k) => k.slice(8));
    // Both sides are sorted, so order in the JSON is free, but an added or dropped reply code
    // needs this list changed too.
    expect(codes.sort()).toEqual(
      [
        'CREATED',
        'UPDATED',
        'REMOVED',
        'USER_CREATED',
        'ERROR',
        'INVALID_LOGIN',
        'ERROR_LOGIN_EMAIL_NOT_FOUND',
        'ERROR_USERS_ARE_DIFFERENT',
        'ERROR_TOGGLE_ID_NOT_FOUND',
        'EMAIL_ALREADY_EXISTS',
        'EMAIL_UNDELIVERABLE',
        'WEBSITE_SLUG_UNAVAILABLE',
      ].sort(),
    );
  });
});

describe('literal keys of templates and code', () => {
  it('exist in en-US', () => {
    const found = scanFiles(sourceFiles(join(ROOT, 'src')), ROOT);
    const missing = found.filter((f) => !tables['en-US'].has(f.key));
    const report = missing.map((f) => `${f.key} (${f.file}:${f.line})`).join('\n');
    // The assertion compares only the count; the message carries each key with its file and line.
    expect(missing.length, `keys missing from en-US.json:\n${report}`).toBe(0);
  });
});

describe('key scanner', () => {
  const keysIn = (source: string) => scanSource(source, 'x').map((f: FoundKey) => f.key);

  // Each row is a name, a source and the keys expected in order of appearance. Rows with an empty
  // list pin down what the scanner must leave out, such as keys completed at run time or `get`
  // calls on other objects.
  it.each([
    ['a piped literal', `<p>{{ 'ALL_PAGES.SAVE' | translate }}</p>`, ['ALL_PAGES.SAVE']],
    ['a piped literal in a binding', `<ion-input [placeholder]="'A.B' | translate">`, ['A.B']],
    ['a top-level key', `{{ "ERROR_UPLOAD_REQUEST_TIME" | translate }}`, ['ERROR_UPLOAD_REQUEST_TIME']],
    ['both arms of a piped choice', `{{ (p.gender === 'M' ? 'ALL_PAGES.MALE' : 'ALL_PAGES.FEMALE') | translate }}`, ['ALL_PAGES.MALE', 'ALL_PAGES.FEMALE']],
    ['the translate attribute', `<span translate="PAGE_X.TITLE"></span>`, ['PAGE_X.TITLE']],
    ['a bound translate attribute', `<span [translate]="'PAGE_X.TITLE'"></span>`, ['PAGE_X.TITLE']],
    ['a key as content of a translate element', `<ion-label translate>MENU_ITEMS.PEOPLE</ion-label>`, ['MENU_ITEMS.PEOPLE']],
    ['instant and getTranslate', `t.instant('API_RES.ERROR'); u.getTranslate("MISC_SERV.COUNT_CHARS", { a: 1 });`, ['API_RES.ERROR', 'MISC_SERV.COUNT_CHARS']],
    ['a list of keys', `this.translate.get(['A.ONE', 'A.TWO']).subscribe()`, ['A.ONE', 'A.TWO']],
    ['nested and odd keys', `{{ 'PAGE_GROUPS.MAP_GROUPS (2)' | translate }} {{ 'DATATABLES.oAria.sSortAscending' | translate }}`, ['PAGE_GROUPS.MAP_GROUPS (2)', 'DATATABLES.oAria.sSortAscending']],
    ['a key built at run time', `getTranslate('API_RES.' + code); {{ 'API_RES.' + reply.message | translate }}`, []],
    ['a run-time key in a piped choice', `{{ ('ALL_PAGES.MS_' + status.toUpperCase()) | translate }}`, []],
    ['a label of its default term', `{{ 'ALL_PAGES.PERSON_NO_CUSTOM_WORD' | translate }}`, []],
    ['other calls with texts', `storage.get('institution'); http.get('/people?'); this.storage.get("SELECTED_LANG")`, []],
    ['plain texts', `<p>Don't stop</p><ion-icon name="add"></ion-icon> {{ 'hello' | translate }}`, []],
    ['a template text in instant', 'this.translate.instant(`A.${x}`)', []],
    ['translateParams alone', `<p [translateParams]="{ n: 1 }">x</p>`, []],
  ])('%s', (_name, source, expected) => {
    expect(keysIn(source)).toEqual(expected);
  });

  it('reports the line of a key', () => {
    expect(scanSource(`a\nb\n{{ 'A.B' | translate }}`, 'f.html')).toEqual([{ key: 'A.B', file: 'f.html', line: 3 }]);
  });
});
