import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** An institution's replacements for default terms: a text, "" (emptied) or null (never set). */
export interface CustomWords {
  institution: string | null;
  person: string | null;
  people: string | null;
  doc1: string | null;
  doc2: string | null;
  personalcard: string | null;
  conversiondate: string | null;
  newconverted: string | null;
  spouseconverted: string | null;
  baptism: string | null;
  baptized: string | null;
  employment: string | null;
  employments: string | null;
  study: string | null;
  studies: string | null;
  education: string | null;
  group: string | null;
  groups: string | null;
  leaders: string | null;
  leader1: string | null;
  leader2: string | null;
  leader3: string | null;
  leader4: string | null;
  orientation: string | null;
}

/** Each member with the translation key of the default term it replaces, in the custom-words screen's order. */
export const CUSTOM_WORD_KEYS: readonly (readonly [keyof CustomWords, string])[] = [
  ['institution', 'ALL_PAGES.INSTITUTION'],
  ['person', 'ALL_PAGES.PERSON'],
  ['people', 'ALL_PAGES.PEOPLE'],
  ['doc1', 'ALL_PAGES.DOC_1'],
  ['doc2', 'ALL_PAGES.DOC_2'],
  ['personalcard', 'SUB_MENU_ITEM.PEOPLE_PERSONAL_CARD'],
  ['conversiondate', 'ALL_PAGES.CONVERSION_DATE'],
  ['newconverted', 'PAGE_HOME.PEOPLE.NEW_CONVERTED'],
  ['spouseconverted', 'ALL_PAGES.SPOUSE_CONVERTED'],
  ['baptism', 'ALL_PAGES.BAPTISM'],
  ['baptized', 'ALL_PAGES.BAPTIZED'],
  ['employment', 'ALL_PAGES.EMPLOYMENT'],
  ['employments', 'ALL_PAGES.EMPLOYMENTS'],
  ['study', 'PAGE_STUDIES.STUDY'],
  ['studies', 'SUB_MENU_ITEM.EDUCATION_ESTUDIES'],
  ['education', 'MENU_ITEMS.EDUCATION'],
  ['group', 'ALL_PAGES.GROUP'],
  ['groups', 'ALL_PAGES.GROUPS'],
  ['leaders', 'ALL_PAGES.LEADERS'],
  ['leader1', 'ALL_PAGES.LEADER_1'],
  ['leader2', 'ALL_PAGES.LEADER_2'],
  ['leader3', 'ALL_PAGES.LEADER_3'],
  ['leader4', 'ALL_PAGES.LEADER_4'],
  ['orientation', 'SUB_MENU_ITEM.EDUCATION_PERSONAL_MONITORING'],
];

/** A label of this suffix shows its key's own table text, whatever the institution's words. */
export const NO_CUSTOM_WORD = '_NO_CUSTOM_WORD';

const MEMBER_OF_KEY = new Map<string, keyof CustomWords>(CUSTOM_WORD_KEYS.map(([member, key]) => [key, member]));

/**
 * The connected institution's words. `data` is read and replaced whole; replacing it
 * makes the shown texts pick up the new words.
 */
@Injectable({ providedIn: 'root' })
export class CustomWordsStore {
  private words: Partial<CustomWords> = {};
  private readonly changed = new Subject<void>();
  readonly changes: Observable<void> = this.changed.asObservable();

  get data(): Partial<CustomWords> {
    return this.words;
  }

  set data(value: Partial<CustomWords>) {
    this.words = value && typeof value === 'object' && !Array.isArray(value) ? value : {};
    this.changed.next();
  }

  /** The word that replaces the text of a translation key, or null when none is set. */
  wordFor(key: string): string | null {
    const member = MEMBER_OF_KEY.get(key);
    const word = member ? this.words[member] : null;
    return typeof word === 'string' && word.trim() !== '' ? word : null;
  }
}
