import type { UtilsService } from '../utils/utils.service';
import { ApiDate, JsonText, NO_DATE } from '../rest/api.types';
import { jsonIdList } from '../rest/json-text';
import { ExtraFieldDefinition } from './people.types';
import {
  ApiFlag,
  ExtraFieldAnswer,
  ExtraFieldAnswerMap,
  Person,
  PERSON_SAVE_KEYS,
  PersonSaveBody,
} from './person.model';

// ---- additional-field answers ----

/** A whole number given as a number or as a text of digits ("3", 3); else null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : null;
  }
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    return Number(value);
  }
  return null;
}

/** Same whole number, whether either side is a number or a numeric text: 0 and "0" alike. */
const sameNumber = (a: unknown, b: unknown): boolean => {
  const x = wholeNumber(a);
  return x !== null && x === wholeNumber(b);
};

/**
 * A person's answers as read: the list itself, or its JSON text. Raw line breaks and tabs
 * inside its texts (which JSON does not allow) are read as their escaped forms, while those
 * between its elements stay the blanks they are, so pretty-printed JSON reads too; anything
 * that is still not a JSON list gives no answers.
 */
export function extraFieldAnswers(value: JsonText | readonly ExtraFieldAnswer[] | null | undefined): ExtraFieldAnswer[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    list = parseJson(value) ?? parseJson(escapeRawInStrings(value));
  }
  return Array.isArray(list) ? list.filter((a): a is ExtraFieldAnswer => !!a && typeof a === 'object') : [];
}

const RAW_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** JSON text with every raw line feed, carriage return and tab inside its strings escaped. */
export function escapeRawInStrings(text: string): string {
  let out = '';
  let inString = false;
  let escaped = false;
  for (const char of text) {
    if (inString && RAW_ESCAPES[char]) {
      out += RAW_ESCAPES[char];
      escaped = false;
      continue;
    }
    out += char;
    if (escaped) {
      escaped = false;
    } else if (inString && char === '\\') {
      escaped = true;
    } else if (char === '"') {
      inString = !inString;
    }
  }
  return out;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The answer to a definition: its `id_ef` is the definition's id, as a number or a numeric text. */
export function answerOf(
  definition: Pick<ExtraFieldDefinition, 'id'>,
  answers: readonly ExtraFieldAnswer[],
): ExtraFieldAnswer | undefined {
  return answers.find((answer) => sameNumber(answer?.id_ef, definition.id));
}

/**
 * Whether option `index` of a choice field is ticked (checkbox) or chosen (radio) in the
 * answers. A radio's `value` and a checkbox's `id_option` may be numbers or numeric texts.
 */
export function extraFieldChecked(
  definition: Pick<ExtraFieldDefinition, 'id' | 'type'>,
  index: number,
  answers: readonly ExtraFieldAnswer[],
): boolean {
  const answer = answerOf(definition, answers);
  if (!answer) {
    return false;
  }
  if (definition.type === 'checkbox') {
    return Array.isArray(answer.sub) && answer.sub.some((option) => sameNumber(option?.id_option, index) && !!option.value);
  }
  if (definition.type === 'radio') {
    return sameNumber(answer.value, index);
  }
  return false;
}

/** The text answer to a text or text-area field, "" when there is none. */
export function extraFieldTextShow(definition: Pick<ExtraFieldDefinition, 'id'>, answers: readonly ExtraFieldAnswer[]): string {
  const value = answerOf(definition, answers)?.value;
  return value === null || value === undefined || typeof value === 'boolean' ? '' : String(value);
}

/**
 * The option labels of a definition: a choice field's list (read from its JSON text), [] for
 * text fields and for a choice field without options; null when a choice field's options are
 * not a JSON list, so that the field can be left out on its own.
 */
export function extraFieldOptions(definition: Pick<ExtraFieldDefinition, 'type' | 'options'>): string[] | null {
  if (definition.type !== 'checkbox' && definition.type !== 'radio') {
    return [];
  }
  const options: unknown = definition.options;
  if (options === null || options === undefined || options === '') {
    return [];
  }
  const list = typeof options === 'string' ? parseJson(options) : options;
  return Array.isArray(list) ? list.map((label) => String(label ?? '')) : null;
}

export const EXTRA_FIELD_TYPES = ['checkbox', 'radio', 'text', 'textarea'] as const;

/** One answerable definition with its option labels and the names of its answer slots. */
export interface ExtraFieldEntry {
  definition: ExtraFieldDefinition;
  options: string[];
  /** Checkbox: "12_0", "12_1", ... one per option; the other types: "12". */
  keys: string[];
}

/**
 * The answer slots of the definitions, in the order given, with their values from the answers:
 * each checkbox option true or false, a radio the index of its (last) chosen option or false,
 * a text its answer or "". Definitions of other types, and choice fields whose options cannot
 * be read, get no slot.
 */
export function extraFieldSlots(
  definitions: readonly ExtraFieldDefinition[],
  answers: readonly ExtraFieldAnswer[],
): { entries: ExtraFieldEntry[]; values: ExtraFieldAnswerMap } {
  const entries: ExtraFieldEntry[] = [];
  const values: ExtraFieldAnswerMap = {};
  for (const definition of definitions) {
    if (!definition || !(EXTRA_FIELD_TYPES as readonly string[]).includes(definition.type)) {
      continue;
    }
    const options = extraFieldOptions(definition);
    if (!options) {
      continue;
    }
    const id = String(definition.id);
    if (definition.type === 'checkbox') {
      const keys = options.map((_, i) => `${id}_${i}`);
      keys.forEach((key, i) => (values[key] = extraFieldChecked(definition, i, answers)));
      entries.push({ definition, options, keys });
    } else if (definition.type === 'radio') {
      const chosen = options.reduce<number | false>((last, _, i) => (extraFieldChecked(definition, i, answers) ? i : last), false);
      values[id] = chosen;
      entries.push({ definition, options, keys: [id] });
    } else {
      values[id] = extraFieldTextShow(definition, answers);
      entries.push({ definition, options, keys: [id] });
    }
  }
  return { entries, values };
}

// ---- the save body ----

/** A date as the editor holds it: "YYYY-MM-DD" (or an ISO text that starts so), or empty. */
export type EditorDate = string | Date | null | undefined;

/** The person editor's form value, group by group, disabled controls included. */
export interface PersonFormValue {
  personal: {
    id: number | string | null;
    avatar_file: string | null;
    first_name: string;
    last_name: string;
    password: string | null;
    gender: PersonSaveBody['gender'];
    birthydate: EditorDate;
    doc_1: string | null;
    doc_2: string | null;
    marital_status: PersonSaveBody['marital_status'];
    scholarity: number | string | null;
    spouse_name: string | null;
    spouse_christian: ApiFlag | null;
  };
  contact: { phone_1: string | null; phone_2: string | null; email: string | null };
  address: {
    address_1: string | null;
    address_2: string | null;
    address_number: string | null;
    postal_code: string | null;
    id_country: string | null;
    id_state: string | null;
    id_city: number | string | null;
  };
  other: {
    group: number | string | null;
    categories: readonly (number | string)[] | JsonText | null;
    employments: readonly (number | string)[] | JsonText | null;
    conversion_date: EditorDate;
    baptism_date: EditorDate;
    baptism_status: ApiFlag | null;
  };
  notes: { notes: string | null };
  /** The answer slots' values. */
  extrafields?: ExtraFieldAnswerMap | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a chosen date; an empty or unreadable one is "0000-00-00", never an invalid-date text. */
export function apiDateOf(value: EditorDate): ApiDate {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? NO_DATE : `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }
  const day = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value.trim())?.[1] : undefined;
  return day && !Number.isNaN(Date.parse(day)) ? day : NO_DATE;
}

/** The date a form control starts with: empty for "0000-00-00" and for no date. */
export function editorDateOf(value: ApiDate | null | undefined): string {
  return apiDateOf(value) === NO_DATE ? '' : apiDateOf(value);
}

/** A list as chosen or read; "" (a new person's untouched select) stays "". */
function idList(value: PersonFormValue['other']['categories']): (number | string)[] | '' {
  if (value === '' || value === null || value === undefined) {
    return '';
  }
  return typeof value === 'string' ? (jsonIdList(value) as (number | string)[]) : [...value];
}

const text = (value: string | null | undefined): string => (value === null || value === undefined ? '' : String(value));

/**
 * The body of `addPerson` (id 0) and `savePerson`: every key of PERSON_SAVE_KEYS in that
 * order. An existing person never joins a group here (`group` 0); an empty schooling code
 * is 0; empty dates are "0000-00-00"; a city cleared by the user stays "".
 */
export function personSaveBody(form: PersonFormValue): PersonSaveBody {
  const { personal, contact, address, other, notes } = form;
  const id = Number(personal.id) || 0;
  const values: PersonSaveBody = {
    id,
    avatar_file: text(personal.avatar_file),
    first_name: text(personal.first_name),
    last_name: text(personal.last_name),
    password: text(personal.password),
    gender: personal.gender ?? '',
    birthydate: apiDateOf(personal.birthydate),
    doc_1: text(personal.doc_1),
    doc_2: text(personal.doc_2),
    marital_status: personal.marital_status ?? '',
    scholarity: Number(personal.scholarity) || 0,
    spouse_name: text(personal.spouse_name),
    spouse_christian: personal.spouse_christian ?? '',
    phone_1: text(contact.phone_1),
    phone_2: text(contact.phone_2),
    email: text(contact.email),
    address_1: text(address.address_1),
    address_2: text(address.address_2),
    address_number: text(address.address_number),
    postal_code: text(address.postal_code),
    id_city: address.id_city === '' ? '' : Number(address.id_city) || 0,
    id_state: text(address.id_state),
    id_country: text(address.id_country),
    employments: idList(other.employments) as PersonSaveBody['employments'],
    group: id ? 0 : Number(other.group) || 0,
    categories: idList(other.categories) as PersonSaveBody['categories'],
    baptism_status: other.baptism_status ?? 0,
    conversion_date: apiDateOf(other.conversion_date),
    baptism_date: apiDateOf(other.baptism_date),
    notes: text(notes.notes),
    extrafields: { ...(form.extrafields ?? {}) },
  };
  return Object.fromEntries(PERSON_SAVE_KEYS.map((key) => [key, values[key]])) as unknown as PersonSaveBody;
}

// ---- the picture ----

/** The last fallback: a person without photo and without gender. */
export const PERSON_AVATAR = 'assets/img/avatar.png';

/** The gender picture of a person without photo, or the neutral avatar without a gender. */
export function personFallbackPicture(person: Partial<Pick<Person, 'gender'>> | null | undefined): string {
  const gender = person?.gender;
  return gender === 'M' || gender === 'F' ? `assets/img/gender/${gender}.png` : PERSON_AVATAR;
}

/**
 * A person's picture: the stored photo through the image service (lists "xs"; the person page
 * and the editor 150 by 150, fit inside), else the gender picture, else the neutral avatar.
 */
export function personPicture(
  person: Partial<Pick<Person, 'avatar_file' | 'gender'>> | null | undefined,
  images: Pick<UtilsService, 'getImgUrl'>,
  size: 'list' | 'page' = 'list',
): string {
  const key = person?.avatar_file;
  if (!key) {
    return personFallbackPicture(person);
  }
  return size === 'list' ? images.getImgUrl(key, 'xs') : images.getImgUrl(key, false, 150, 150, 'inside');
}
