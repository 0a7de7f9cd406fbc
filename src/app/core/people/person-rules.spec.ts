/*
 * Checks the pure functions that carry a person between the service's record and the editor's
 * form: answers read into slots, the form written as a save body, dates both ways, and the picture
 * shown. Rows of tables feed one assertion each, mostly mixing numbers with numeric texts, since
 * the service may send either. The four field definitions are shared and only read. The form
 * builder gives each save test a fresh new-person form to patch. The only state kept between tests
 * is the recorded calls of the fake image service.
 */
import { ExtraFieldDefinition } from './people.types';
import {
  apiDateOf,
  editorDateOf,
  extraFieldAnswers,
  extraFieldChecked,
  extraFieldSlots,
  extraFieldTextShow,
  personPicture,
  PersonFormValue,
  personSaveBody,
} from './person-rules';
import { ExtraFieldAnswer, PERSON_SAVE_KEYS } from './person.model';

/**
 * An option is known by its position in this list, so an answer of 0 means "Amigos" and 2 means
 * "Evento".
 */
const radio: ExtraFieldDefinition = { id: 1, name: 'Como conheceu?', type: 'radio', options: '["Amigos","Internet","Evento"]' };
const boxes: ExtraFieldDefinition = { id: 7, name: 'Ministérios', type: 'checkbox', options: '["Louvor","Infantil","Ação"]' };
/**
 * The "{}" is never parsed: text types get an empty label list before their options are looked at.
 */
const job: ExtraFieldDefinition = { id: 3, name: 'Profissão', type: 'text', options: '{}' };
const notes: ExtraFieldDefinition = { id: 4, name: 'Observações', type: 'textarea', options: '{}' };

// An empty text must not pass as option 0, although Number('') is 0; the matcher accepts only
// digits, so "", null and false match no option.
describe('answer matchers', () => {
  // [case, answers, option index, chosen]
  it.each<[string, ExtraFieldAnswer[], number, boolean]>([
    ['the first option stored as the number 0', [{ id_ef: 1, value: 0 }], 0, true],
    ['the first option stored as the text "0"', [{ id_ef: 1, value: '0' }], 0, true],
    ['the second option as a number', [{ id_ef: 1, value: 1 }], 1, true],
    ['another option', [{ id_ef: 1, value: '2' }], 1, false],
    ['an answer of the definition given as text', [{ id_ef: '1', value: 2 }], 2, true],
    ['no value', [{ id_ef: 1, value: null }], 0, false],
    ['an empty text is not option 0', [{ id_ef: 1, value: '' }], 0, false],
    ['false is not option 0', [{ id_ef: 1, value: false }], 0, false],
    ['a value that is no number', [{ id_ef: 1, value: 'Amigos' }], 0, false],
    ['the answer of another definition', [{ id_ef: 11, value: 0 }], 0, false],
    ['an id that only starts with the id', [{ id_ef: '1x', value: 0 }], 0, false],
  ])('radio: %s', (_case, answers, index, chosen) => {
    expect(extraFieldChecked(radio, index, answers)).toBe(chosen);
  });

  // The expected list holds one flag per option of the field, in option order, so [true, false,
  // true] means options 0 and 2 are ticked.
  it.each<[string, ExtraFieldAnswer[], boolean[]]>([
    ['ticked options by number', [{ id_ef: 7, sub: [{ id_option: 0, value: true }, { id_option: 2, value: 1 }] }], [true, false, true]],
    ['option indexes and the id as text', [{ id_ef: '7', sub: [{ id_option: '1', value: true }] }], [false, true, false]],
    ['an option kept but not ticked', [{ id_ef: 7, sub: [{ id_option: 0, value: false }] }], [false, false, false]],
    ['no sub list', [{ id_ef: 7, value: 1 }], [false, false, false]],
  ])('checkbox: %s', (_case, answers, ticked) => {
    // Option 1 is missing from the first row's sub list and reads as false; the stored value is
    // only tested for truth, so 1 ticks a box as true does.
    expect([0, 1, 2].map((i) => extraFieldChecked(boxes, i, answers))).toEqual(ticked);
  });

  // The "no answer" row carries the value "3" under definition 1, which shows that the match is on
  // `id_ef` and not on the value.
  it.each<[string, ExtraFieldAnswer[], string]>([
    ['an answer by number', [{ id_ef: 3, value: 'Bióloga' }], 'Bióloga'],
    ['an answer whose id_ef is text', [{ id_ef: '3', value: 'Bióloga' }], 'Bióloga'],
    ['a number answer shows as text', [{ id_ef: 3, value: 42 }], '42'],
    ['no answer', [{ id_ef: 1, value: '3' }], ''],
    ['an empty answer', [{ id_ef: 3, value: null }], ''],
  ])('text: %s', (_case, answers, shown) => {
    expect(extraFieldTextShow(job, answers)).toBe(shown);
  });

  // In these literals \n and \t are real control characters inside the JSON text, which JSON.parse
  // refuses within a string. The text is then parsed again with them escaped. In the
  // pretty-printed row, the escaped quotes must not end the string, or the line breaks between
  // elements would be escaped too and the second parse would fail.
  it.each<[string, string | null, ExtraFieldAnswer[]]>([
    ['a JSON list', '[{"id_ef":3,"value":"a"}]', [{ id_ef: 3, value: 'a' }]],
    ['raw line breaks and tabs inside a text', '[{"id_ef":4,"value":"um\ndois\r\n\tfim"}]', [{ id_ef: 4, value: 'um\ndois\r\n\tfim' }]],
    [
      'pretty-printed JSON with a raw line break inside a text',
      '[\n  {\n\t"id_ef": 4,\n\t"value": "um\ndois \\"aspas\\"\\\\"\n  }\n]',
      [{ id_ef: 4, value: 'um\ndois "aspas"\\' }],
    ],
    ['"null"', 'null', []],
    ['no JSON', '[{id_ef', []],
    ['nothing', null, []],
  ])('reads the answers of %s', (_case, text, answers) => {
    expect(extraFieldAnswers(text)).toEqual(answers);
  });
});

describe('extraFieldSlots', () => {
  it('gives one slot per checkbox option, one per radio or text field, in the order received', () => {
    // The answers come in another order than the definitions, and the text area has none, so
    // neither order nor a gap may shift a slot.
    const answers: ExtraFieldAnswer[] = [
      { id_ef: 1, value: 0 },
      { id_ef: 7, sub: [{ id_option: 1, value: true }] },
      { id_ef: '3', value: 'Bióloga' },
    ];
    const { entries, values } = extraFieldSlots([boxes, radio, job, notes], answers);
    // The entries follow the definitions, so the checkbox field stays first with three keys.
    expect(entries.map((e) => e.keys)).toEqual([['7_0', '7_1', '7_2'], ['1'], ['3'], ['4']]);
    expect(entries[0].options).toEqual(['Louvor', 'Infantil', 'Ação']);
    // JavaScript lists integer-like keys first in ascending order, so "1", "3" and "4" precede
    // "7_0" although the checkbox slots were set first. The radio's 0 is the index of its first
    // option and differs from false, which means nothing chosen.
    expect(Object.entries(values)).toEqual([
      ['1', 0],
      ['3', 'Bióloga'],
      ['4', ''],
      ['7_0', false],
      ['7_1', true],
      ['7_2', false],
    ]);
  });

  it('starts a new person with clear boxes, empty radios and texts', () => {
    // With no answers the search for a chosen radio option keeps its starting value false, while a
    // text falls back to "".
    expect(extraFieldSlots([boxes, radio, job], []).values).toEqual({ '7_0': false, '7_1': false, '7_2': false, '1': false, '3': '' });
  });

  it('leaves out alone a choice field whose options are no JSON list, and types it does not know', () => {
    // The cut-off list does not parse, which gives null instead of labels and skips this field
    // alone.
    const broken: ExtraFieldDefinition = { id: 8, name: 'Quebrado', type: 'radio', options: '["a",' };
    // The cast through unknown is needed because "date" is not one of the declared field types.
    const other = { id: 9, name: 'Data', type: 'date', options: '[]' } as unknown as ExtraFieldDefinition;
    const { entries, values } = extraFieldSlots([broken, other, radio, job], []);
    expect(entries.map((e) => e.definition.id)).toEqual([1, 3]);
    expect(Object.keys(values)).toEqual(['1', '3']);
  });

  it('takes options already parsed, and a choice field without options has no option slot', () => {
    const parsed: ExtraFieldDefinition = { id: 5, name: 'Cor', type: 'checkbox', options: ['Azul', 'Verde'] };
    // Empty options count as an empty list, not as unreadable ones, so the radio still gets its
    // single slot "6" with false.
    const empty: ExtraFieldDefinition = { id: 6, name: 'Vazio', type: 'radio', options: '' };
    expect(extraFieldSlots([parsed, empty], []).values).toEqual({ '5_0': false, '5_1': false, '6': false });
  });
});

/**
 * Builds a new person's form, with each patch spread over the defaults of its own group. A patch
 * is typed as a plain object, so the compiler does not report a misspelled key in it.
 */
function form(patch: { personal?: object; contact?: object; address?: object; other?: object; notes?: object } = {}): PersonFormValue {
  return {
    personal: {
      id: 0,
      avatar_file: '',
      first_name: 'Lia',
      last_name: 'Matos',
      birthydate: '',
      gender: 'M',
      scholarity: 10,
      marital_status: 'single',
      spouse_name: '',
      spouse_christian: '',
      doc_1: '',
      doc_2: '',
      password: '',
      ...patch.personal,
    },
    contact: { phone_1: '', phone_2: '', email: '', ...patch.contact },
    address: { address_1: '', address_2: '', address_number: '', postal_code: '', id_country: 'BR', id_state: '', id_city: 0, ...patch.address },
    other: { group: 3, categories: '', employments: '', conversion_date: null, baptism_date: '', baptism_status: 0, ...patch.other },
    notes: { notes: '', ...patch.notes },
    extrafields: {},
  };
}

describe('personSaveBody', () => {
  it('sends a new person with only names, country, group and consent as 31 keys in order', () => {
    const body = personSaveBody(form());
    // Key order needs its own check, because toEqual on the two objects ignores it.
    expect(Object.keys(body)).toEqual([...PERSON_SAVE_KEYS]);
    expect(Object.keys(body)).toHaveLength(31);
    // The null conversion date and the empty baptism date both become "0000-00-00", and group 3 is
    // kept because the id is 0.
    expect(body).toEqual({
      id: 0,
      avatar_file: '',
      first_name: 'Lia',
      last_name: 'Matos',
      password: '',
      gender: 'M',
      birthydate: '0000-00-00',
      doc_1: '',
      doc_2: '',
      marital_status: 'single',
      scholarity: 10,
      spouse_name: '',
      spouse_christian: '',
      phone_1: '',
      phone_2: '',
      email: '',
      address_1: '',
      address_2: '',
      address_number: '',
      postal_code: '',
      id_city: 0,
      id_state: '',
      id_country: 'BR',
      employments: '',
      group: 3,
      categories: '',
      baptism_status: 0,
      conversion_date: '0000-00-00',
      baptism_date: '0000-00-00',
      notes: '',
      extrafields: {},
    });
    // The `in` test would also notice a key set to undefined, which toEqual passes over.
    expect('agree' in body).toBe(false);
  });

  it('sends an existing person with group 0, its lists as read and an empty schooling code as 0', () => {
    // Id 42 turns group 3 into 0, the JSON text "[2]" becomes a list, and the cleared city stays
    // "" instead of becoming 0.
    const body = personSaveBody(
      form({
        personal: { id: 42, scholarity: null, birthydate: '1985-04-12T00:00:00', spouse_christian: 1 },
        address: { id_city: '', id_state: 'Sao Paulo' },
        other: { group: 3, categories: [1, 4], employments: '[2]', conversion_date: '2005-03-20', baptism_status: true },
      }),
    );
    expect(body).toMatchObject({
      id: 42,
      group: 0,
      scholarity: 0,
      categories: [1, 4],
      employments: [2],
      birthydate: '1985-04-12',
      conversion_date: '2005-03-20',
      spouse_christian: 1,
      baptism_status: true,
      id_city: '',
      id_state: 'Sao Paulo',
    });
  });

  // The date object is read with local getters: 23:30 on 29 February is already 1 March in UTC for
  // zones west of it, so a UTC conversion would move the day. "2024-13-40" has the right shape but
  // fails Date.parse.
  it.each<[string, Parameters<typeof apiDateOf>[0], string]>([
    ['a day', '2024-02-29', '2024-02-29'],
    ['a picker value with a time', '2024-02-29T13:45:00', '2024-02-29'],
    ['a date object, as a local day', new Date(2024, 1, 29, 23, 30), '2024-02-29'],
    ['an empty text', '', '0000-00-00'],
    ['no value', null, '0000-00-00'],
    ["the date library's invalid-date text", 'Invalid Date', '0000-00-00'],
    ['an impossible day', '2024-13-40', '0000-00-00'],
  ])('writes %s as an ApiDate', (_case, value, written) => {
    expect(apiDateOf(value)).toBe(written);
  });

  it('opens "0000-00-00" as an empty date field', () => {
    expect([editorDateOf('0000-00-00'), editorDateOf('1985-04-12'), editorDateOf(undefined)]).toEqual(['', '1985-04-12', '']);
  });
});

describe('personPicture', () => {
  // The fake returns its key and size as text, so the expected strings show which arguments were
  // passed; "false" is the size used on the page.
  const images = { getImgUrl: vi.fn((key: string | null | undefined, size: unknown) => `img:${key}:${String(size)}`) };

  it.each([
    ['a photo in a list', { avatar_file: 'people/1/a.jpg', gender: 'F' as const }, 'list' as const, 'img:people/1/a.jpg:xs'],
    ['a photo on the page', { avatar_file: 'people/1/a.jpg', gender: 'F' as const }, 'page' as const, 'img:people/1/a.jpg:false'],
    ['no photo', { avatar_file: '', gender: 'M' as const }, 'list' as const, 'assets/img/gender/M.png'],
    ['no photo and no gender', { avatar_file: '', gender: '' as const }, 'page' as const, 'assets/img/avatar.png'],
  ])('shows %s', (_case, person, size, picture) => {
    expect(personPicture(person, images, size)).toBe(picture);
  });

  it('asks the image service for 150 by 150, fit inside, on the page', () => {
    personPicture({ avatar_file: 'k', gender: 'F' }, images, 'page');
    // The fake's text leaves out width, height and fit, so they are checked on the call itself.
    // The last call is the one compared, as earlier cases use the same fake.
    expect(images.getImgUrl).toHaveBeenLastCalledWith('k', false, 150, 150, 'inside');
  });
});
