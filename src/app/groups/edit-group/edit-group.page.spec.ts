/*
 * Drives the group editor through its real module against a mocked HTTP backend, with uploads and
 * photo picking faked. Tests call `open`, which builds the page and answers its opening lookups in
 * the order the page issues them, and then work on the form or the picture methods directly. Tests
 * that expect a write use `savedBody`, which saves, catches the request, answers it with success
 * and returns what was sent. `bed`, `fixture`, `editor` and the upload spies are shared variables
 * that `open` reassigns, so they hold nothing usable before it has run.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Group } from '../../core/groups/groups.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { AuthService } from '../../core/session/auth.service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { eventually } from '../../testing/eventually';
import { API, INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { originChoices } from '../group-editor-rules';
import { GroupsPageModule } from '../groups.module';
import { EditGroupPage } from './edit-group.page';

const TEXTS = { ALL_PAGES: { SOME_FIELDS_ARE_REQUIRED: 'Some fields are required' } };
/**
 * A new group takes its state and city from this record, while its country comes from the storage
 * that `open` sets up.
 */
const INSTITUTION = { id: 7, name: 'Esperança', id_country: 'BR', id_state: 'Sao Paulo', id_city: 3550308 };
/**
 * A chain 1 > 2 > 3 plus the unrelated group 4. Editing 2 must therefore drop 2 and 3 from the
 * origin list, and editing 1 must leave just 4.
 */
const GROUPS = [
  { id: 1, name: 'Adultos', parent_group: 0 },
  { id: 2, name: 'Jovens', parent_group: 1 },
  { id: 3, name: 'Teens', parent_group: 2 },
  { id: 4, name: 'Casais', parent_group: 0 },
];
const PEOPLE = [
  { id: 5, first_name: 'Ana', last_name: 'Souza' },
  { id: 6, first_name: 'Bruno', last_name: 'Lima' },
];
/**
 * Compared with `Object.keys` as an array, so the order counts as well as the names.
 */
const BODY_KEYS = [
  'id', 'avatar', 'cover', 'name', 'id_category', 'date_start', 'day_week', 'day_time', 'gender', 'parent_group',
  'leader_1', 'leader_2', 'leader_3', 'leader_4', 'address_1', 'address_2', 'address_number', 'id_city', 'id_state', 'id_country', 'notes',
];

/**
 * Several fields are in a raw form that the editor has to convert: the weekday is text, the
 * categories are JSON text and the date is all zeros. A fresh object is built per call, which
 * matters because detaching a picture writes into it.
 */
function stored(patch: Partial<Group> = {}): Group {
  return {
    id: 2,
    name: 'Jovens',
    avatar: 'groups/7/2/avatar/a.png',
    cover: '',
    date_start: '0000-00-00',
    gender: 'A',
    day_week: '6',
    day_time: 'T',
    categories: '[3]',
    parent_group: 1,
    leader_1: 5,
    leader_2: 0,
    leader_3: 0,
    leader_4: 0,
    address_1: 'Rua Augusta',
    address_2: 'Chiado',
    address_number: '12',
    id_country: 'PT',
    id_state: 'Lisboa',
    id_city: 99,
    notes: 'Sábados',
    ...patch,
  };
}

describe('EditGroupPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<EditGroupPage>;
  let editor: EditGroupPage;
  let uploadFile: ReturnType<typeof vi.spyOn>;
  let removeSingleFile: ReturnType<typeof vi.spyOn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const url = (req: { url: string }) => req.url;

  async function open(item?: Group): Promise<void> {
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: 42 }, new MemoryStorage({ id_country: 'BR' }), [
      { provide: AuthService, useValue: { myInstitutionConected: INSTITUTION } },
    ]);
    // The last argument merges the text into the translations already set instead of replacing
    // them.
    TestBed.inject(
      (await import('@ngx-translate/core')).TranslateService,
    ).setTranslation('en-US', TEXTS, true);
    const uploads = TestBed.inject(UploadService);
    // The returned key echoes folder and name, so the saved body shows which upload a picture came
    // from.
    uploadFile = vi.spyOn(uploads, 'uploadFile').mockImplementation(async (_data, folder, name) => ({ key: `${folder}${name}` }) as never);
    removeSingleFile = vi.spyOn(uploads, 'removeSingleFile').mockResolvedValue(true);
    const photos = TestBed.inject(PhotosService);
    vi.spyOn(photos, 'selectImage').mockResolvedValue({ webPath: 'blob:picked', format: 'png' });
    vi.spyOn(photos, 'convertFileToBlob').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    fixture = TestBed.createComponent(EditGroupPage);
    editor = fixture.componentInstance;
    // Must precede the first change detection, which runs `ngOnInit`; that is where the item is
    // read and copied into the form.
    editor.item = item;
    fixture.detectChanges();
    bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [{ id: 3, name: 'Jovens', description: '', id_institution: 0 }] });
    // The page asks for people from inside the handler of this reply, so the people request below
    // does not exist until this flush.
    bed.http.expectOne(`${INST}/groups`).flush({ results: GROUPS });
    bed.http.expectOne((req) => url(req).startsWith(`${INST}/people`)).flush({ results: PEOPLE });
    await eventually(() => expect(bed.http.match((req) => url(req).startsWith(`${API}/public/locations/countries`)).length).toBeLessThan(2));
    // A new group's country is set after an awaited storage read, so it has to be polled for.
    await eventually(() => expect(editor.form.controls._location.controls.id_country.value).not.toBe(''));
    // With empty lists, the state and city that tests later find in the body cannot have come from
    // these replies.
    bed.http.match((req) => url(req).startsWith(`${API}/public/locations/`)).forEach((req: TestRequest) => req.flush({ results: [] }));
    await render(fixture);
  }

  async function savedBody(): Promise<{ method: string; url: string; body: Record<string, unknown> }> {
    await editor.save();
    // `match` takes the request off the mock's open list, so the one found is kept here to be
    // answered below.
    const request = await eventually(() => {
      const [found] = bed.http.match((req) => req.method !== 'GET' && url(req).startsWith(`${INST}/groups`));
      expect(found).toBeDefined();
      return found;
    });
    const sent = { method: request.request.method, url: request.request.url, body: request.request.body as Record<string, unknown> };
    // The page accepts just the message that fits the method; the other one would count as a
    // refused save.
    request.flush({ message: sent.method === 'POST' ? 'CREATED' : 'UPDATED' });
    return sent;
  }

  // Lookups cancelled by unsubscribing do not fail the check. The `?.` covers an `open` that threw
  // before `bed` was assigned.
  afterEach(() => bed?.http.verify({ ignoreCancelled: true }));

  it('sends a new group with the defaults and the institution\'s place, 21 keys in order', async () => {
    await open();
    // The name is the one required field left empty: gender starts as 'M' and the country comes
    // from storage.
    editor.form.controls._personal.controls.name.setValue('Casais novos');
    const sent = await savedBody();
    expect(sent).toMatchObject({ method: 'POST', url: `${INST}/groups` });
    expect(Object.keys(sent.body)).toEqual(BODY_KEYS);
    expect(sent.body).toMatchObject({
      id: 0,
      gender: 'M',
      day_week: 2,
      day_time: 'N',
      date_start: '',
      id_category: [],
      parent_group: 0,
      leader_1: 0,
      id_country: 'BR',
      id_state: 'Sao Paulo',
      id_city: 3550308,
    });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('keeps an edited group\'s own country, state and city, sends "0000-00-00" back as "" and leaders as numbers', async () => {
    await open(stored());
    // The select's "None" carries the text "0", which must leave as the number 0.
    editor.form.controls._leader.controls.leader_2.setValue('0');
    const sent = await savedBody();
    expect(sent).toMatchObject({ method: 'PUT', url: `${INST}/groups/2` });
    // Traces the conversions: '6' becomes 6, '[3]' becomes [3] and the zero date becomes ''. The
    // group's own PT wins over the BR in storage.
    expect(sent.body).toMatchObject({
      id: 2,
      date_start: '',
      day_week: 6,
      id_category: [3],
      leader_1: 5,
      leader_2: 0,
      id_country: 'PT',
      id_state: 'Lisboa',
      id_city: 99,
    });
  });

  it.each([
    ['a one-character name', { name: 'J' }, false],
    ['a one-character address line', { address_1: 'R' }, false],
    ['a one-character neighbourhood', { address_2: 'C' }, false],
    ['empty address lines and no leaders', { address_1: '', address_2: '', leader_1: '0' }, true],
  ])('%s: valid %s', async (_name, patch, valid) => {
    await open(stored({ leader_1: 0 }));
    // Compared with `undefined` and not by truthiness, so that the empty strings of the last row
    // reach their controls.
    const { name, address_1, address_2, leader_1 } = patch as Record<string, string>;
    if (name !== undefined) editor.form.controls._personal.controls.name.setValue(name);
    if (address_1 !== undefined) editor.form.controls._location.controls.address_1.setValue(address_1);
    if (address_2 !== undefined) editor.form.controls._location.controls.address_2.setValue(address_2);
    if (leader_1 !== undefined) editor.form.controls._leader.controls.leader_1.setValue(leader_1);
    await render(fixture);
    expect(editor.form.valid).toBe(valid);
    expect(el().textContent!.includes('Some fields are required')).toBe(!valid);
    // An Ionic button is a custom element whose disabled state may be set as a property without an
    // attribute, so either one counts.
    expect(el().querySelector('ion-fab-button.save-button')!.hasAttribute('disabled') || (el().querySelector('ion-fab-button.save-button') as HTMLIonFabButtonElement).disabled).toBe(!valid);
  });

  it('uploads the avatar, then the cover, then sends the record with both keys', async () => {
    await open(stored());
    await editor.pickPicture('avatar', 'gallery');
    await editor.pickPicture('cover', 'camera');
    const sent = await savedBody();
    // The second argument of an upload is its folder; the order of the calls proves that the
    // avatar goes first.
    const folders = uploadFile.mock.calls.map((call: unknown[]) => String(call[1]));
    expect(folders[0]).toMatch(/^groups\/7\/2\/avatar\/\d{4}\/\d{2}\/\d{2}$/);
    expect(folders[1]).toMatch(/^groups\/7\/2\/cover\/\d{4}\/\d{2}\/\d{2}$/);
    expect(String(sent.body['avatar'])).toMatch(/^groups\/7\/2\/avatar\//);
    expect(String(sent.body['cover'])).toMatch(/^groups\/7\/2\/cover\//);
  });

  it('sends no record when the cover upload fails, and leaves the form enabled', async () => {
    await open(stored());
    await editor.pickPicture('avatar', 'gallery');
    await editor.pickPicture('cover', 'gallery');
    // The avatar succeeds and the cover throws, so the save has to stop halfway, after one good
    // upload.
    uploadFile.mockImplementation(async (_data: unknown, folder: string) => {
      if (folder.includes('/cover/')) throw new Error('offline');
      return { key: `${folder}a.png` } as never;
    });
    await editor.save();
    expect(uploadFile).toHaveBeenCalledTimes(2);
    expect(bed.http.match((req) => req.method !== 'GET').length).toBe(0);
    expect(editor.form.enabled).toBe(true);
    expect(bed.toasts.error).toHaveBeenCalled();
  });

  it('leaves the edited group and the groups below it out of the origin list', async () => {
    await open(stored());
    expect(editor.origins.map((group) => group.id).sort()).toEqual([1, 4]);
    // Id 0 stands for a new group, which has nothing below it and may take all four.
    expect(originChoices(GROUPS, 0)).toHaveLength(4);
    expect(originChoices(GROUPS, 1).map((group) => group.id)).toEqual([4]);
  });

  it('never cuts stored notes longer than 1000 characters', async () => {
    const long = 'x'.repeat(1200);
    await open(stored({ notes: long }));
    // The limit is the larger of 1000 and the stored length, here 1200, so the untouched text
    // stays valid.
    expect(editor.notesMax).toBe(1200);
    expect(editor.form.valid).toBe(true);
    expect((await savedBody()).body['notes']).toBe(long);
  });

  it('detaches a stored avatar, and deletes the file only after "UPDATED"', async () => {
    const group = stored();
    await open(group);
    editor.detachPicture('avatar');
    // A refusal must change nothing: the record keeps its path and the file stays, which also lets
    // the second attempt start from the same state.
    bed.http.expectOne({ method: 'PUT', url: `${INST}/groups/2/avatar` }).flush({ message: 'ERROR' });
    expect(removeSingleFile).not.toHaveBeenCalled();
    expect(group.avatar).toBe('groups/7/2/avatar/a.png');

    editor.detachPicture('avatar');
    const request = bed.http.expectOne({ method: 'PUT', url: `${INST}/groups/2/avatar` });
    expect(request.request.body).toEqual({ avatar_path: '' });
    request.flush({ message: 'UPDATED' });
    // `group` is the very object handed to the editor, so this checks that the opener's record is
    // emptied too.
    expect(group.avatar).toBe('');
    expect(removeSingleFile).toHaveBeenCalledWith('groups/7/2/avatar/a.png');
  });

  it('offers Remove for a pick (which only drops it) and for a stored picture, not for a new group\'s empty one', async () => {
    await open();
    expect(editor.canRemove('cover')).toBe(false);
    await editor.pickPicture('cover', 'gallery');
    expect(editor.canRemove('cover')).toBe(true);
    // Dropping a pick returns before the confirm dialog, so no PUT may follow.
    await editor.removePicture('cover');
    expect(editor.picked.cover).toBeNull();
    expect(bed.http.match((req) => req.method === 'PUT').length).toBe(0);
  });
});
