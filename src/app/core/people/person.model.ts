import { ApiDate, ApiDateTime, JsonText } from '../rest/api.types';

/** "M" male, "F" female. */
export type GenderCode = 'M' | 'F';

export const GENDER_CODES: readonly GenderCode[] = ['M', 'F'];

export const GENDER_LABELS: Readonly<Record<GenderCode, string>> = {
  M: 'ALL_PAGES.MALE',
  F: 'ALL_PAGES.FEMALE',
};

/** In the order every select offers them. */
export const MARITAL_STATUS_CODES = ['single', 'married', 'widowed', 'divorced', 'other'] as const;

export type MaritalStatus = (typeof MARITAL_STATUS_CODES)[number];

/** "ALL_PAGES.MS_" + the upper-cased code. */
export function maritalStatusLabel(code: MaritalStatus): string {
  return 'ALL_PAGES.MS_' + code.toUpperCase();
}

/**
 * Schooling codes in display order. 0-3 and 5-8 are ISCED 2011 levels (there is no 4);
 * 77 "Graduation" sits between 7 and 8; 9 is other, 10 none.
 */
export const SCHOLARITY_CODES = [0, 1, 2, 3, 5, 6, 7, 77, 8, 9, 10] as const;

export type ScholarityCode = (typeof SCHOLARITY_CODES)[number];

/** A new person starts here ("None"). */
export const NEW_PERSON_SCHOLARITY: ScholarityCode = 10;

/** "ALL_PAGES.SCHOLARITY_TYPES." + the code. */
export function scholarityLabel(code: ScholarityCode): string {
  return 'ALL_PAGES.SCHOLARITY_TYPES.' + code;
}

/** Numbers 0/1 on the wire; readers test them for truth. */
export type ApiFlag = number | boolean | string;

/** One answer of a person to an additional-field definition, as read. */
export interface ExtraFieldAnswer {
  /** `id` of the definition answered (a numeric text also occurs). */
  id_ef: number | string;
  /** Text answers: the text; radio answers: the chosen option's index. */
  value?: string | number | boolean | null;
  /** Checkbox answers: one entry per option. */
  sub?: { id_option: number | string; value: unknown }[];
}

/**
 * The answers as written: "12_0", "12_1" ... for each checkbox option (true/false),
 * "12" for a radio (option index, or false) or a text field (the text).
 */
export type ExtraFieldAnswerMap = Record<string, boolean | number | string>;

/** The person record as the service sends it. */
export interface Person {
  id: number;
  first_name: string;
  last_name: string;
  /** Composed by the service; never sent. */
  full_name: string;
  /** Upload key of the photo; "" = none. */
  avatar_file: string;
  gender: GenderCode | '';
  birthydate: ApiDate;
  /** A numeric text is accepted on read; null or "" is edited as 0. */
  scholarity: ScholarityCode | number | string | null;
  marital_status: MaritalStatus | '';
  spouse_name: string;
  spouse_christian: ApiFlag;
  doc_1: string;
  doc_2: string;
  phone_1: string;
  phone_2: string;
  /** Also the sign-in name of the person's account. */
  email: string;
  address_1: string;
  address_number: string;
  address_2: string;
  postal_code: string;
  /** `iso` of a Country. */
  id_country: string;
  /** `name_ascii` of a CountryState. */
  id_state: string;
  /** `id` of a City; 0 = none. */
  id_city: number;
  /** List of people-category ids. */
  categories: JsonText | number[];
  /** List of employment ids. */
  employments: JsonText | number[];
  /** List of ExtraFieldAnswer. */
  extrafields: JsonText | ExtraFieldAnswer[];
  conversion_date: ApiDate;
  /** 1 = baptised. */
  baptism_status: number;
  baptism_date: ApiDate;
  notes: string;
  created_at: ApiDateTime;
  editable: ApiFlag;

  // Display members that readers add to their own copy; never sent.
  categories_names?: string[];
  employments_names?: string[];
  state_name?: string;
  city_name?: string;
}

/** What "all_basic=1" lists carry. */
export type PersonBasic = Pick<Person, 'id' | 'full_name' | 'first_name' | 'avatar_file' | 'gender'> &
  Partial<Pick<Person, 'birthydate'>>;

/** Body of `addPerson` (id 0) and `savePerson`; all 31 keys, in this order. */
export interface PersonSaveBody {
  id: number;
  avatar_file: string;
  first_name: string;
  last_name: string;
  /** "" leaves the account password unchanged. */
  password: string;
  gender: GenderCode | '';
  birthydate: ApiDate;
  doc_1: string;
  doc_2: string;
  marital_status: MaritalStatus | '';
  scholarity: number;
  spouse_name: string;
  /** As read while the toggle is untouched ("" for a new person). */
  spouse_christian: ApiFlag;
  phone_1: string;
  phone_2: string;
  email: string;
  address_1: string;
  address_2: string;
  address_number: string;
  postal_code: string;
  /** 0 = none; "" after the user cleared the city. */
  id_city: number | '';
  id_state: string;
  id_country: string;
  /** "" for a new person when nothing was chosen. */
  employments: number[] | '';
  /** Group a new person joins; 0 = none, always 0 for an existing person. */
  group: number;
  categories: number[] | '';
  baptism_status: ApiFlag;
  conversion_date: ApiDate;
  baptism_date: ApiDate;
  notes: string;
  extrafields: ExtraFieldAnswerMap;
}

/** The keys of the save body, in the order they are sent. */
export const PERSON_SAVE_KEYS: readonly (keyof PersonSaveBody)[] = [
  'id',
  'avatar_file',
  'first_name',
  'last_name',
  'password',
  'gender',
  'birthydate',
  'doc_1',
  'doc_2',
  'marital_status',
  'scholarity',
  'spouse_name',
  'spouse_christian',
  'phone_1',
  'phone_2',
  'email',
  'address_1',
  'address_2',
  'address_number',
  'postal_code',
  'id_city',
  'id_state',
  'id_country',
  'employments',
  'group',
  'categories',
  'baptism_status',
  'conversion_date',
  'baptism_date',
  'notes',
  'extrafields',
];

/** Body of `savePhoto`; sent only as "" to clear the photo. */
export interface PersonPhotoBody {
  avatar_path: '';
}
