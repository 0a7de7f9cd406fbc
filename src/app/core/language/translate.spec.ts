/*
 * These tests check the parser and the compiler together, through the texts TranslateService gives
 * back. The table is set by hand, so no loader takes part; setting it runs the compiler, which
 * turns the replaceable keys into functions that ask CustomWordsStore at each use. That is why a
 * test can set its words after the table. The last test follows a change of words to a rendered
 * component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateCompiler, TranslateModule, TranslateParser, TranslateService } from '@ngx-translate/core';

import { CustomWords, CustomWordsStore } from './custom-words.store';
import { AppTranslateCompiler } from './translate-compiler';
import { AppTranslateParser } from './translate-parser';

/**
 * PERSON, PEOPLE, GROUP and NEW_CONVERTED are keys a custom word can replace; the others are not.
 * ADD_PERSON contains the default term, to show that terms inside other texts stay. WELCOME is the
 * one text with markup.
 */
const TABLE = {
  ALL_PAGES: {
    PERSON: 'Person',
    PEOPLE: 'People',
    ADD_PERSON: 'Add person',
    GROUP: 'Group',
    WELCOME: 'Welcome, <strong>{{name}}</strong>!',
    GREETING: 'Hello {{name}}, {{missing}}',
  },
  PAGE_HOME: { PEOPLE: { NEW_CONVERTED: 'New converts' } },
  MISC_SERV: { COUNT_CHARS: '{{typedChars}} out of {{totalChars}} remaining characters' },
};

/**
 * The same key without and with the suffix: a custom word may change the first paragraph but not
 * the second.
 */
@Component({
  selector: 'app-words-host',
  template: `<p>{{ 'ALL_PAGES.PERSON' | translate }}</p><p>{{ 'ALL_PAGES.PERSON_NO_CUSTOM_WORD' | translate }}</p>`,
  imports: [TranslateModule],
})
class WordsHostComponent {}

describe('translation texts', () => {
  let translate: TranslateService;
  let words: CustomWordsStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        WordsHostComponent,
        TranslateModule.forRoot({
          parser: { provide: TranslateParser, useClass: AppTranslateParser },
          compiler: { provide: TranslateCompiler, useClass: AppTranslateCompiler },
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    words = TestBed.inject(CustomWordsStore);
    // The compiler works on a clone, so the tests can share TABLE although compiling adds suffixed
    // keys and functions. With the table in place, "use" has nothing to load.
    translate.setTranslation('en-US', TABLE);
    translate.use('en-US');
  });

  describe('placeholders', () => {
    // The text decides on escaping, not the value: GREETING has no tags and takes "<Bia>"
    // unchanged, while WELCOME has <strong> and gets the value escaped, its own tags staying as
    // they are. {{missing}} has no value, so the placeholder remains.
    it.each([
      ['the character counter', 'MISC_SERV.COUNT_CHARS', { typedChars: 7, totalChars: 40 }, '7 out of 40 remaining characters'],
      ['a plain text keeps a value as it is', 'ALL_PAGES.GREETING', { name: 'Ana & <Bia>' }, 'Hello Ana & <Bia>, {{missing}}'],
      [
        'a text with markup gets the value escaped',
        'ALL_PAGES.WELCOME',
        { name: '<img src=x onerror="alert(1)">' },
        'Welcome, <strong>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</strong>!',
      ],
    ])('%s', (_name, key, params, expected) => {
      expect(translate.instant(key, params)).toBe(expected);
    });
  });

  describe('custom words', () => {
    // "", blanks and null all make wordFor return null, which leaves the table text. The word for
    // GROUP keeps its tags because the table text "Group" carries no markup.
    it.each<[string, Partial<CustomWords>, string, string]>([
      ['no words show the table text', {}, 'ALL_PAGES.PERSON', 'Person'],
      ['a word replaces its key', { person: 'Member' }, 'ALL_PAGES.PERSON', 'Member'],
      ['and nothing else', { person: 'Member' }, 'ALL_PAGES.ADD_PERSON', 'Add person'],
      ['nor another of the keys', { person: 'Member' }, 'ALL_PAGES.PEOPLE', 'People'],
      ['the label shows the default term', { person: 'Member' }, 'ALL_PAGES.PERSON_NO_CUSTOM_WORD', 'Person'],
      ['a nested key', { newconverted: 'New members' }, 'PAGE_HOME.PEOPLE.NEW_CONVERTED', 'New members'],
      ['a nested label', { newconverted: 'New members' }, 'PAGE_HOME.PEOPLE.NEW_CONVERTED_NO_CUSTOM_WORD', 'New converts'],
      ['an emptied word keeps the default', { person: '' }, 'ALL_PAGES.PERSON', 'Person'],
      ['a blank word keeps the default', { person: '   ' }, 'ALL_PAGES.PERSON', 'Person'],
      ['a word never set keeps the default', { person: null }, 'ALL_PAGES.PERSON', 'Person'],
      ['a word stays plain text', { group: 'Cell & <b>Home</b>' }, 'ALL_PAGES.GROUP', 'Cell & <b>Home</b>'],
    ])('%s', (_name, data, key, expected) => {
      words.data = data;
      expect(translate.instant(key)).toBe(expected);
    });

    it('escapes a word that replaces a text shown as markup', () => {
      // A table text with markup under a custom-word key is shown as markup, so the word is escaped.
      translate.setTranslation('en-US', { ...TABLE, ALL_PAGES: { ...TABLE.ALL_PAGES, LEADERS: '<u>Leaders</u>' } });
      // setTranslation replaces the whole table here, so the shared texts are spread in again
      // beside LEADERS.
      words.data = { leaders: '<script>x</script>' };
      expect(translate.instant('ALL_PAGES.LEADERS')).toBe('&lt;script&gt;x&lt;/script&gt;');
    });

    it('reach texts already on screen when the words are replaced', () => {
      const fixture = TestBed.createComponent(WordsHostComponent);
      fixture.detectChanges();
      // A function, so that each expectation reads the page afresh.
      const texts = () => [...fixture.nativeElement.querySelectorAll('p')].map((p: HTMLElement) => p.textContent);
      expect(texts()).toEqual(['Person', 'Person']);

      // The setter announces the change, the compiler puts the current table back into the
      // translate store, and that makes the pipes fetch their texts again. detectChanges then
      // writes them to the page.
      words.data = { person: 'Member' };
      fixture.detectChanges();
      expect(texts()).toEqual(['Member', 'Person']);

      // Without a word for the key the default term must return, so the replaced text may not
      // linger on the page.
      words.data = {};
      fixture.detectChanges();
      expect(texts()).toEqual(['Person', 'Person']);
    });
  });
});
