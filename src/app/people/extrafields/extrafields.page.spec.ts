/*
 * Drives the extra-field list page and its modal editor through the rendered DOM, while the people
 * test bed catches HTTP requests, grants rights and records modals, toasts and alerts. Each suite
 * has an `open` helper that must run first in a test, since it builds the bed and the fixture that
 * the other helpers read. A request is matched with `expectOne` and answered with `flush`, which
 * lets the page carry on. After each test `verify` fails on a request left unmatched, so an
 * unexpected reload cannot pass unnoticed.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ExtraFieldDefinition } from '../../core/people/people.types';
import { PeoplePageModule } from '../people.module';
import { INST, PeopleBed, render, setUpPeople, textsOf } from '../testing/people-test-bed';
import { ExtraFieldEditorPage } from './extrafield-editor.page';
import { ExtraFieldsPage } from './extrafields.page';

const PATH = `${INST}/extrafields/people`;
const RIGHTS = ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_people/extrafields/${r}`);

/**
 * Options arrive as JSON text, while the editor sends them back as a real array or object, so the
 * bodies expected below differ in type from these fixtures.
 */
const RADIO: ExtraFieldDefinition = { id: 1, name: 'Como conheceu?', type: 'radio', options: '["Amigos","Internet","Evento"]' };
const TEXT: ExtraFieldDefinition = { id: 3, name: 'Profissão', type: 'text', options: '{}' };

type Host = HTMLElement;
/**
 * Queries the DOM anew at each call, so call it after `render` to see the current state. The type
 * adds `disabled` because plain HTMLElement does not declare it and the Save button's state is
 * read from it.
 */
const all = (fixture: ComponentFixture<unknown>, selector: string) =>
  [...(fixture.nativeElement as Host).querySelectorAll<HTMLElement & { disabled?: boolean }>(selector)];

describe('ExtraFieldsPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<ExtraFieldsPage>;
  // Read only when the page awaits the modal's dismissal, and not reset between tests, so each
  // test sets its own value before the editor is opened.
  let closeWith: { refresh: boolean } | undefined;

  async function open(rights: string[]): Promise<void> {
    bed = await setUpPeople(PeoplePageModule);
    bed.grant(rights);
    // The fake modal counts as dismissed as soon as it is asked, so opening the editor and
    // handling its result finish within one render. The cast is needed because only the two
    // methods the page calls are there.
    bed.modals.create.mockImplementation(
      async () =>
        ({
          present: async () => undefined,
          onDidDismiss: async () => ({ data: closeWith }),
        }) as unknown as HTMLIonModalElement,
    );
    fixture = TestBed.createComponent(ExtraFieldsPage);
    // Ionic's router outlet calls this hook in the running app; a fixture created directly gets no
    // such call, and without it no list request would go out.
    fixture.componentInstance.ionViewWillEnter();
    await render(fixture);
    // The placeholders stand only while the request is unanswered, so this check has to come
    // before the flush.
    expect(all(fixture, '.placeholders ion-item')).toHaveLength(5);
    bed.http.expectOne({ method: 'GET', url: PATH }).flush({ results: [TEXT, RADIO] });
    await render(fixture);
  }

  afterEach(() => bed.http.verify());

  it('lists the definitions Z to A with their type codes; the editor reloads the list when it saved', async () => {
    closeWith = { refresh: true };
    await open(RIGHTS);
    expect(textsOf(fixture, '.item-name')).toEqual(['Profissão', 'Como conheceu?']);
    expect(textsOf(fixture, '.item-type')).toEqual(['text', 'radio']);
    expect(all(fixture, '.edit-mark')).toHaveLength(2);
    all(fixture, '.add-button')[0].click();
    await render(fixture);
    expect(bed.modals.create).toHaveBeenCalledWith({ component: ExtraFieldEditorPage, componentProps: { item: undefined } });
    // The first GET was already matched in `open`, so the one found here is the reload caused by
    // `refresh: true`.
    bed.http.expectOne({ method: 'GET', url: PATH }).flush({ results: [] });
  });

  it('opens a definition for a user without rights, shows no pencil and no add button, and closing reloads nothing', async () => {
    closeWith = { refresh: false };
    await open(['/superadmin/mod_people/extrafields/view']);
    expect(all(fixture, '.edit-mark')).toHaveLength(0);
    expect(all(fixture, '.add-button')).toHaveLength(0);
    // Index 1 is RADIO, because "Profissão" takes the first row.
    all(fixture, '.item-row')[1].click();
    await render(fixture);
    expect(bed.modals.create).toHaveBeenCalledWith({ component: ExtraFieldEditorPage, componentProps: { item: RADIO } });
    bed.http.expectNone(PATH);
  });
});

describe('ExtraFieldEditorPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<ExtraFieldEditorPage>;
  let editor: ExtraFieldEditorPage;

  // Sets `item` before the first render, in place of the modal's `componentProps`; leaving it out
  // opens the editor for a new definition.
  async function open(item?: ExtraFieldDefinition, rights = RIGHTS): Promise<void> {
    bed = await setUpPeople(PeoplePageModule);
    bed.grant(rights);
    fixture = TestBed.createComponent(ExtraFieldEditorPage);
    editor = fixture.componentInstance;
    editor.item = item;
    await render(fixture);
  }

  // Controls are keyed by position as text, the first being "0". The lookup happens at each call,
  // so it also finds a control that `addOption` has just created.
  const option = (position: number) => editor.optionsForm.controls[String(position)];
  const saveButton = () => all(fixture, '.save-button')[0];

  /** Presses Save and gives the request it sent. */
  async function save(): Promise<TestRequest> {
    // Values set straight on the form reach the button's disabled state only after a render, so
    // one is needed before the click; the second lets the request go out before it is looked for.
    await render(fixture);
    saveButton().click();
    await render(fixture);
    // A new definition goes to the collection, an existing one to its own id, for example `/1` for
    // RADIO. The request is returned unanswered, so a test can check the waiting state and choose
    // the reply.
    return bed.http.expectOne(PATH + (editor.isNew ? '' : `/${editor.itemToEdit.id}`));
  }

  afterEach(() => bed.http.verify());

  it('a new checkbox definition with its three inputs left empty is sent with an empty list', async () => {
    await open();
    expect(textsOf(fixture, 'ion-title')).toEqual(['ALL_PAGES.EXTRAFIELDS - Add']);
    expect(all(fixture, '.option-input')).toHaveLength(3);
    editor.form.controls.name.setValue('Ministérios');
    // An unsaved definition carries id 0, and "checkbox" is the type it has when no other is
    // chosen.
    expect((await save()).request.body).toEqual({ id: 0, name: 'Ministérios', options: [], type: 'checkbox' });
  });

  it('a new radio "A", "", "C" sends ["A","C"], keeps a text of spaces, and closes on "CREATED"', async () => {
    await open();
    editor.segmentChanged('radio');
    editor.form.controls.name.setValue('Cor');
    option(0).setValue('A');
    option(2).setValue('C');
    editor.addOption();
    // Only a truly empty text is dropped: "A", "", "C", " " goes out as three options, since one
    // space is not empty.
    option(3).setValue(' ');
    const sent = await save();
    expect([sent.request.method, sent.request.body]).toEqual(['POST', { id: 0, name: 'Cor', options: ['A', 'C', ' '], type: 'radio' }]);
    sent.flush({ message: 'CREATED', id: 8 });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('a new definition switched to text after options were typed sends those texts as an object', async () => {
    await open();
    option(1).setValue('Sim');
    editor.segmentChanged('text');
    await render(fixture);
    expect(all(fixture, '.option-input')).toHaveLength(0);
    editor.form.controls.name.setValue('Observação');
    // For a text field nothing is filtered: the option controls keep their values while their
    // inputs are hidden, and go out keyed by position, empty ones included.
    expect((await save()).request.body).toEqual({ id: 0, name: 'Observação', options: { '0': '', '1': 'Sim', '2': '' }, type: 'text' });
  });

  it('an existing radio cannot lose its first option; emptying the second of three sends two', async () => {
    await open(RADIO);
    expect(textsOf(fixture, 'ion-title')).toEqual(['ALL_PAGES.EXTRAFIELDS - Edit']);
    expect(all(fixture, '.type-selector')).toHaveLength(0);
    option(0).setValue('');
    await render(fixture);
    // The first option is required, so it has to be filled again before the emptied second one can
    // be tried; that one is simply left out of the list.
    expect(saveButton().disabled).toBe(true);
    option(0).setValue('Amigos');
    option(1).setValue('');
    const sent = (await save()).request;
    expect([sent.method, sent.body]).toEqual(['PUT', { id: 1, name: 'Como conheceu?', type: 'radio', options: ['Amigos', 'Evento'] }]);
    // `toEqual` ignores the order of keys, so the key list is compared on its own to fix that
    // order too.
    expect(Object.keys(sent.body as object)).toEqual(['id', 'name', 'type', 'options']);
  });

  it('an existing text definition sends an empty options object', async () => {
    await open(TEXT);
    // The stored text "{}" goes out as a parsed object, not as a string.
    expect((await save()).request.body).toEqual({ id: 3, name: 'Profissão', type: 'text', options: {} });
  });

  it('a reply "UPDATED" to a new definition is no success: error toast, the editor stays open and usable', async () => {
    await open();
    editor.form.controls.name.setValue('Cor');
    const sent = await save();
    // The form is locked from sending until the reply, which keeps the values from changing under
    // a running request.
    expect(editor.form.disabled).toBe(true);
    sent.flush({ message: 'UPDATED' });
    // Success hangs on the message expected for the action, not on the HTTP status: this reply has
    // status 200, yet a new definition needs "CREATED". The error toast shows the text belonging
    // to the message that came.
    expect(bed.toasts.error).toHaveBeenCalledWith('Successfully updated');
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    expect(editor.form.enabled).toBe(true);
  });

  it('options that are no JSON list open as a choice field without options', async () => {
    // The cut-off list cannot be parsed; the editor then starts with no options instead of
    // failing, and still offers the button to add some.
    await open({ ...RADIO, options: '["Amigos",' });
    expect(all(fixture, '.option-input')).toHaveLength(0);
    expect(all(fixture, '.add-option')).toHaveLength(1);
  });

  it('a user who may only view sees no save, add-option or remove button', async () => {
    await open(RADIO, ['/superadmin/mod_people/extrafields/view']);
    expect(all(fixture, '.save-button')).toHaveLength(0);
    expect(all(fixture, '.add-option')).toHaveLength(0);
    expect(all(fixture, '.remove-button')).toHaveLength(0);
  });

  it('removes after a confirmation whose header has no question mark; a refusal keeps the editor open', async () => {
    await open(RADIO);
    all(fixture, '.remove-button')[0].click();
    await render(fixture);
    expect(bed.alerts[0].options).toMatchObject({ header: 'Are you sure you want to remove', subHeader: 'Como conheceu?' });
    await bed.alerts[0].press('Yes, remove!');
    expect(editor.form.disabled).toBe(true);
    // A refusal comes with status 200 and is told apart by its message alone; only "REMOVED"
    // closes the editor.
    bed.http.expectOne({ method: 'DELETE', url: `${PATH}/1` }).flush({ message: 'IN_USE' });
    expect(bed.toasts.error).toHaveBeenCalledWith('IN_USE');
    expect(editor.form.enabled).toBe(true);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();

    // Presses the recorded alert a second time instead of opening another, which runs its handler
    // again and sends a new DELETE.
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${PATH}/1` }).flush(null, { status: 500, statusText: 'Internal Server Error' });
    // The tail of this text is the message Angular builds for a failed response, so a change of
    // wording there would break the check. The last call is meant because "IN_USE" was shown
    // before.
    expect(bed.toasts.error).toHaveBeenLastCalledWith(`An error has occurred: Http failure response for ${PATH}/1: 500 Internal Server Error`);

    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${PATH}/1` }).flush({ message: 'REMOVED' });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('closing by its button reloads nothing', async () => {
    await open(TEXT);
    all(fixture, '.close-button')[0].click();
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: false });
  });
});
