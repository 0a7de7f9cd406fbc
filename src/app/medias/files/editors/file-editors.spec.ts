/*
 * Drives the file library's two modal editors against faked HTTP, uploads and picks, and checks
 * what they send, what they tell the user and what they close with. A test calls setUp first,
 * which builds the test bed and grants the rights, then open, which creates an editor with its
 * inputs. With the media rights an opened editor asks for the role tree, and the test has to
 * answer that request itself. Later requests are also held until the test flushes them, so the
 * state between a press and its reply can be checked. The bed, the picker and the upload mock are
 * shared variables that setUp replaces for each test.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { PickedPhoto, UploadResult } from '../../../core/media-io/media.types';
import { PhotosService } from '../../../core/media-io/photos.service';
import { UploadService } from '../../../core/media-io/upload.service';
import { PERMISSIONS } from '../../../core/permissions/permission.catalogue';
import { PickedFile } from '../../../core/platform/file-picker';
import { FakeFilePicker, fakePick, provideFakeFilePicker } from '../../../core/platform/testing/fake-file-picker';
import { RoleNode } from '../../../core/rest/api.types';
import { eventually } from '../../../testing/eventually';
import { INST, PeopleBed, render, setUpPeople, textsOf } from '../../../people/testing/people-test-bed';
import { FileFolder, FileItem } from '../../medias.types';
import { FileEditorComponent, UPLOAD_FAILURE_MS } from './file-editor.component';
import { FileEditorsModule } from './file-editors.module';
import { FolderEditorComponent } from './folder-editor.component';

/**
 * The tests expect a new record as a POST to FILES or FOLDERS, and an edit as a PUT to the same
 * address with the ID added, as in `/9` for file 9.
 */
const ROLES = `${INST}/people/roles`;
const FILES = `${INST}/files/items`;
const FOLDERS = `${INST}/files/folders`;
/**
 * Both editors' rights together, so one default grant serves either of them; the test without
 * media rights passes an empty list instead.
 */
const ALL_RIGHTS = [...Object.values(PERMISSIONS.medias.files), ...Object.values(PERMISSIONS.medias.files_folders)];
const n = (ID: number, children: RoleNode[] = []): RoleNode => ({ ID, Description: `ROLE_${ID}`, children });
/** Role 2 with five levels below it (10 is the sixth), and a second root. */
const TREE = [n(2, [n(3, [n(4, [n(5, [n(9, [n(10)])]), n(7)])])]), n(20)];
/** Every box of TREE as a new item starts. */
const FRESH = { 2: true, 3: false, 4: false, 5: false, 9: false, 7: false, 20: false };
const FOLDER_LIST: FileFolder[] = [{ id: 12, name: 'Atas', id_parent: 0 }, { id: 14, name: 'Louvor', id_parent: 0 }];
/** Thursday 5 March 2026, 09:30 local time. */
const PRESSED = new Date(2026, 2, 5, 9, 30);
/**
 * The folder part of the keys for institution 7 on the day of PRESSED. Months count from 0 in a
 * Date, so its month 2 is March and gives `03` here.
 */
const DAY = 'medias/7/files/2026/03/05';

/** A promise the test settles itself. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once: both functions are set before
  // deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('file library editors', () => {
  let bed: PeopleBed;
  let picker: FakeFilePicker;
  let upload: ReturnType<typeof vi.fn>;

  async function setUp(rights = ALL_RIGHTS): Promise<void> {
    picker = new FakeFilePicker();
    // The fake store answers with the folder and name it was given, so a test can work out the
    // expected key from the call's own arguments. The editor reads `Key` and treats an empty one
    // as a failed upload.
    upload = vi.fn(async (_data: Blob, folder: string, name: string) => ({ Key: `${folder}/${name}`, key: `${folder}/${name}` }) as UploadResult);
    bed = await setUpPeople(FileEditorsModule, { institution: 7, userId: 42 }, undefined, [
      provideFakeFilePicker(picker),
      { provide: UploadService, useValue: { uploadFile: upload } },
      {
        provide: PhotosService,
        // The bytes of a pick are its name, typed as picked.
        useValue: { convertFileToBlob: vi.fn(async (file: PickedPhoto) => new Blob([(file as PickedFile).name], { type: (file as PickedFile).mimeType })) },
      },
    ]);
    // The last argument merges these texts into the language instead of replacing it, so texts set
    // earlier, such as the success messages checked below, stay available.
    TestBed.inject(TranslateService).setTranslation(
      'en-US',
      { ALL_PAGES: { SELECTED: 'Selected', SELECT_FILE: 'Select file' }, PAGE_FILES: { PRIVATE_NEEDS_ROLES: 'Roles needed', ROLES_NOT_LOADED: 'No roles' } },
      true,
    );
    // Rights are granted before an editor is created, because an editor opened without them does
    // not ask for the role tree.
    bed.grant(rights);
  }

  async function open<T>(component: Type<T>, inputs: Partial<T>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    // Inputs are set before the first render, since ngOnInit reads the item and folder to fill the
    // form and puts its dismiss guard on the modal.
    Object.assign(fixture.componentInstance as object, inputs);
    await render(fixture);
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>, selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean; checked?: boolean }>(selector);
  // The role IDs of the ticked boxes, in the order the boxes stand on the page. Each ID is read
  // from the box's `data-role` attribute.
  const ticked = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].filter((box) => box.checked).map((box) => Number(box.dataset['role']));
  // What each dismiss call handed to the page, oldest first. The modal controller is a mock, so a
  // dismiss is recorded here but the editor stays in place until the test destroys it.
  const dismissed = () => bed.modals.dismiss.mock.calls.map((call: unknown[]) => call[0]);

  afterEach(() => {
    // One test fakes the clock, and a failed assertion would leave it faked for the next test if
    // it were restored inside that test.
    vi.useRealTimers();
    // Fails the test when a request was sent that it neither expected nor answered.
    bed.http.verify();
  });

  describe('FileEditorComponent, new files', () => {
    let fixture: ComponentFixture<FileEditorComponent>;
    let editor: FileEditorComponent;

    async function pickThree(): Promise<PickedFile[]> {
      // The bare object stands for the modal: ngOnInit stores its canDismiss function on it, where
      // a test can call it directly.
      fixture = await open(FileEditorComponent, { item: false, folderId: 12, folders: FOLDER_LIST, modal: {} as HTMLIonModalElement });
      editor = fixture.componentInstance;
      bed.http.expectOne(ROLES).flush({ results: TREE });
      const files = [fakePick('ata.pdf', 'a', 'application/pdf'), fakePick('foto.png', 'b', 'image/png'), fakePick('notas.txt', 'c', 'text/plain')];
      for (const file of files) {
        // The editor takes the first file of a pick, so three files need three rounds of
        // selectFile.
        picker.willPick(file);
        await editor.selectFile();
      }
      await editor.selectFile(); // cancelled: nothing added
      await render(fixture);
      return files;
    }

    // The record expected for one new file. The fake conversion makes a file's bytes from its
    // name, so the size is the name's length: 7 for `ata.pdf`. Role 2 is the one box ticked at the
    // start, hence by_role [2].
    const body = (name: string, type: string, key: string) => ({
      id: 0, name, id_folder: 12, file_name: key, file_type: type, file_size: name.length,
      visibility_public: false, roles: FRESH, visibility: { public: 0, by_role: [2] },
    });

    it('stores each picked file under its own key and closes only after the last record reply', async () => {
      await setUp();
      await pickThree();
      expect(textsOf(fixture, '.picked-file')).toEqual(['ata.pdf', 'foto.png', 'notas.txt']);
      expect(picker.asked).toEqual([{}, {}, {}, {}]);
      expect(ticked(fixture)).toEqual([2]);
      expect(el(fixture, 'ion-checkbox[data-role="2"]')?.disabled).toBe(true);
      // Six levels give five: role 10 has no box.
      expect(el(fixture, 'ion-checkbox[data-role="10"]')).toBeNull();

      // Just Date is faked. Timers stay real, because anything waiting on a timer would otherwise
      // stall until the test advanced it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(PRESSED);
      // Not awaited here: the promise settles after the record replies, which the test gives
      // further down, so awaiting it now would hang.
      const sending = editor.upload();
      const posts = await eventually(() => {
        // match takes the requests it returns out of the queue, so the three posts must be pending
        // together in the same try.
        const found = bed.http.match({ method: 'POST', url: FILES });
        expect(found).toHaveLength(3);
        return found;
      });
      const keys = upload.mock.calls.map(([, folder, name]) => `${folder}/${name}`);
      // The clock stands still, so the three names share one time and the position alone keeps
      // them apart, ending in -0, -1 and -2.
      expect(keys).toEqual([0, 1, 2].map((position) => `${DAY}/${PRESSED.getTime()}-${position}`));
      expect(posts.map((post) => post.request.body)).toEqual([
        body('ata.pdf', 'application/pdf', keys[0]),
        body('foto.png', 'image/png', keys[1]),
        body('notas.txt', 'text/plain', keys[2]),
      ]);
      // Compares identity, not content: equal role lists are expected, but a shared object would
      // let a change to one record reach another.
      expect(posts[0].request.body.roles).not.toBe(posts[1].request.body.roles);
      await render(fixture);
      expect(el(fixture, '.upload-button')?.disabled).toBe(true);
      // Progress counts uploads that have ended, not records: 3 of 3 gives 1 while the button is
      // still off, waiting for the replies.
      expect(editor.progress).toBe(1);

      // Replies in any order; the editor waits for the last one.
      posts[2].flush({ message: 'CREATED' });
      posts[0].flush({ message: 'CREATED' });
      // Waiting for this flag proves that a reply has been handled, so the two checks after it do
      // not pass merely because nothing has run yet.
      await eventually(() => expect(editor.recorded).toBe(true));
      expect(dismissed()).toEqual([]);
      expect(bed.toasts.success).not.toHaveBeenCalled();
      posts[1].flush({ message: 'CREATED' });
      await sending;
      expect(dismissed()).toEqual([{ refresh: true }]);
      expect(bed.toasts.success.mock.calls).toEqual([['Successfully Added']]);
      expect(bed.toasts.error).not.toHaveBeenCalled();
    });

    it('keeps only the failed files and stays open when an upload or a record is refused', async () => {
      await setUp();
      const files = await pickThree();
      // Applies to the first upload call, that of `ata.pdf`; the other two fall back to the normal
      // fake. The thrown value is a plain string, which must reach the toast as it is.
      upload.mockImplementationOnce(async () => {
        throw 'AccessDenied';
      });
      const sending = editor.upload();
      const posts = await eventually(() => {
        const found = bed.http.match({ method: 'POST', url: FILES });
        expect(found).toHaveLength(2);
        return found;
      });
      // No record for the refused upload.
      expect(posts.map((post) => post.request.body.name)).toEqual(['foto.png', 'notas.txt']);
      posts[0].flush({ message: 'CREATED' });
      posts[1].flush({ message: 'NOT_ALLOWED' });
      await sending;
      await render(fixture);

      // The refused upload passes its own toast duration, while the refused record passes none and
      // so shows undefined.
      expect(bed.toasts.error.mock.calls).toEqual([
        ['An error has occurred: AccessDenied', UPLOAD_FAILURE_MS],
        ['An error has occurred: NOT_ALLOWED', undefined],
      ]);
      expect(bed.toasts.success).not.toHaveBeenCalled();
      expect(dismissed()).toEqual([]);
      expect(editor.saving).toBe(false);
      // The first file failed at the upload and the third at its record. Both stay, in pick order,
      // for another press, and the recorded one is the only file released.
      expect(editor.picked).toEqual([files[0], files[2]]);
      expect(picker.released).toEqual([files[1]]);
      expect(el(fixture, '.upload-button')?.disabled).toBe(false);

      // One file was recorded: the page reloads however the editor closes.
      expect(editor.modal!.canDismiss).toBeInstanceOf(Function);
      // Closing without data is refused once a file is recorded, and the guard calls dismiss
      // itself with refresh true. That call is the first of the two entries below; the close
      // button's is the second.
      expect(await (editor.modal!.canDismiss as (data?: unknown, role?: string) => Promise<boolean>)(undefined, 'backdrop')).toBe(false);
      el(fixture, '.close-button')!.click();
      expect(dismissed()).toEqual([{ refresh: true }, { refresh: true }]);
      // Data is present this time, so the guard lets the close through. Without that pass, the
      // editor's own dismiss would be stopped as well.
      expect(await (editor.modal!.canDismiss as (data?: unknown) => Promise<boolean>)({ refresh: true })).toBe(true);
    });

    it('sends no record for an upload that ends after the editor closed', async () => {
      await setUp();
      await pickThree();
      const held = deferred<UploadResult>();
      // All three uploads wait on the same promise, so the editor can be closed while every one of
      // them is still running.
      upload.mockImplementation(() => held.promise);
      const sending = editor.upload();
      await eventually(() => expect(upload).toHaveBeenCalledTimes(3));
      el(fixture, '.close-button')!.click();
      expect(dismissed()).toEqual([{ refresh: false }]);
      // The mocked dismiss does not remove the editor, so the test destroys it, as a real modal
      // would on closing.
      fixture.destroy();
      held.resolve({ Key: `${DAY}/x`, key: `${DAY}/x` } as UploadResult);
      // The batch still settles: each upload gets its key, finds the editor closed and returns
      // false before a record is sent.
      await sending;
      bed.http.expectNone({ method: 'POST', url: FILES });
      expect(bed.toasts.error).not.toHaveBeenCalled();
    });
  });

  describe('FileEditorComponent, a stored file', () => {
    const STORED: FileItem = {
      id: 9, name: 'Ata de março.pdf', file_name: 'medias/7/files/2026/01/02/1-0', id_folder: 14,
      visibility: '{"public":0,"by_role":[7,2]}',
    };

    it('shows its roles ticked and saves it unchanged with the same roles and no object key', async () => {
      await setUp();
      const fixture = await open(FileEditorComponent, { item: STORED, folderId: 14, folders: FOLDER_LIST });
      bed.http.expectOne(ROLES).flush({ results: TREE });
      await render(fixture);
      expect(textsOf(fixture, '.roles-count')).toEqual(['2 Selected']);
      expect(ticked(fixture)).toEqual([2, 7]);
      expect(el(fixture, '.picked-card')).toBeNull();

      fixture.componentInstance.save();
      const put = bed.http.expectOne({ method: 'PUT', url: `${FILES}/9` });
      // The stored text lists roles [7,2], but they go back ascending. The file's key is not in
      // the expected body, so an edit that sent file_name would fail here.
      expect(put.request.body).toEqual({
        id: 9, name: 'Ata de março.pdf', id_folder: 14, visibility_public: false,
        roles: { ...FRESH, 7: true }, visibility: { public: 0, by_role: [2, 7] },
      });
      put.flush({ message: 'UPDATED' });
      expect(bed.toasts.success.mock.calls).toEqual([['Successfully updated']]);
      expect(dismissed()).toEqual([{ refresh: true }]);
    });

    // Each row settles the PUT in its own way, by a reply with another code or by a network error.
    // For the latter just the start of the message is checked.
    it.each([
      ['another code', (put: { flush: (b: unknown) => void }) => put.flush({ message: 'NOT_UPDATED' }), 'An error has occurred: NOT_UPDATED'],
      ['a failed request', (put: { error: (e: ProgressEvent) => void }) => put.error(new ProgressEvent('error')), 'An error has occurred: '],
    ] as const)('stays open, saving off, after %s', async (_, answer, text) => {
      await setUp();
      const fixture = await open(FileEditorComponent, { item: { ...STORED, visibility: '{"public":1,"by_role":[]}' }, folderId: 14, folders: FOLDER_LIST });
      bed.http.expectOne(ROLES).flush({ results: TREE });
      fixture.componentInstance.save();
      const put = bed.http.expectOne({ method: 'PUT', url: `${FILES}/9` });
      // Public: no roles listed, every box still sent.
      expect(put.request.body.visibility).toEqual({ public: 1, by_role: [] });
      expect(put.request.body.roles).toEqual(FRESH);
      answer(put as never);
      expect(String(bed.toasts.error.mock.calls[0]?.[0])).toContain(text);
      expect(bed.toasts.success).not.toHaveBeenCalled();
      expect(fixture.componentInstance.saving).toBe(false);
      expect(dismissed()).toEqual([]);
    });

    it('keeps its buttons off while the role tree loads, and refuses a private save after a failed load', async () => {
      await setUp();
      const fixture = await open(FileEditorComponent, { item: STORED, folderId: 14, folders: FOLDER_LIST });
      const editor = fixture.componentInstance;
      const roles = bed.http.expectOne(ROLES);
      await render(fixture);
      expect(el(fixture, '.save-button')?.disabled).toBe(true);
      expect(el(fixture, '.roles-loading')).not.toBeNull();
      // Called directly, past the disabled button, to show that save itself refuses while the
      // roles load.
      editor.save();
      bed.http.expectNone({ method: 'PUT', url: `${FILES}/9` });

      roles.flush('down', { status: 500, statusText: 'Server Error' });
      await render(fixture);
      expect(bed.toasts.error.mock.calls).toEqual([['No roles']]);
      // The button comes back after the failed load because a public save is still possible; the
      // private one is turned down inside save with a message.
      expect(el(fixture, '.save-button')?.disabled).toBe(false);
      editor.save();
      bed.http.expectNone({ method: 'PUT', url: `${FILES}/9` });
      expect(bed.toasts.error.mock.calls.at(-1)).toEqual(['Roles needed']);

      // A public save needs no role.
      editor.form.controls.visibility_public.setValue(true);
      editor.save();
      const put = bed.http.expectOne({ method: 'PUT', url: `${FILES}/9` });
      expect(put.request.body.visibility).toEqual({ public: 1, by_role: [] });
      put.flush({ message: 'UPDATED' });
    });

    it('asks no role tree, and offers no boxes nor save, without the media rights', async () => {
      // With no rights granted, the request for roles must be absent too, not just the boxes it
      // would fill.
      await setUp([]);
      const fixture = await open(FileEditorComponent, { item: STORED, folderId: 14, folders: FOLDER_LIST });
      bed.http.expectNone(ROLES);
      expect(el(fixture, 'ion-checkbox')).toBeNull();
      expect(el(fixture, '.save-button')).toBeNull();
    });
  });

  describe('FolderEditorComponent', () => {
    it('creates a root folder once it has a name, locked while saving', async () => {
      await setUp();
      // The item names parent 5 on purpose: the body below is expected with id_parent 0.
      const fixture = await open(FolderEditorComponent, { item: { id: 0, name: '', id_parent: 5 } });
      const editor = fixture.componentInstance;
      bed.http.expectOne(ROLES).flush({ results: TREE });
      await render(fixture);
      expect(el(fixture, '.save-button')?.disabled).toBe(true);
      // Top-level boxes stay as loaded.
      expect([el(fixture, 'ion-checkbox[data-role="2"]')?.disabled, el(fixture, 'ion-checkbox[data-role="20"]')?.disabled, el(fixture, 'ion-checkbox[data-role="7"]')?.disabled]).toEqual([true, true, false]);
      // A name of spaces alone must not count as a name, so no request may follow.
      editor.form.controls.name.setValue('   ');
      editor.save();
      bed.http.expectNone({ method: 'POST', url: FOLDERS });

      editor.form.patchValue({ name: 'Youth', description: 'Jovens' });
      // Role 7 sits under 2, 3 and 4 in the tree, which makes its level 4. Its box is free, so
      // this tick shows up in both `roles` and by_role.
      editor.tick({ id: 7, description: 'ROLE_7', level: 4 }, true);
      editor.tick({ id: 20, description: 'ROLE_20', level: 1 }, true); // locked: no change
      await render(fixture);
      expect(el(fixture, '.save-button')?.disabled).toBe(false);
      editor.save();
      const post = bed.http.expectOne({ method: 'POST', url: FOLDERS });
      expect(post.request.body).toEqual({
        id: 0, name: 'Youth', description: 'Jovens', id_parent: 0, visibility_public: false,
        roles: { ...FRESH, 7: true }, visibility: { public: 0, by_role: [2, 7] },
      });
      // Checked before the reply is flushed, since the form is locked just while the request is
      // under way.
      expect(editor.form.disabled).toBe(true);
      post.flush({ message: 'CREATED' });
      expect(bed.toasts.success.mock.calls).toEqual([['Successfully Added']]);
      expect(dismissed()).toEqual([{ refresh: true }]);
    });

    it('edits a folder and, on another code, tells it and unlocks the form', async () => {
      await setUp();
      const stored: FileFolder = { id: 4, name: 'Alpha', description: 'Atas', id_parent: 0, visibility: '{"public":1,"by_role":[]}' };
      const fixture = await open(FolderEditorComponent, { item: stored });
      const editor = fixture.componentInstance;
      bed.http.expectOne(ROLES).flush({ results: TREE });
      editor.save();
      const put = bed.http.expectOne({ method: 'PUT', url: `${FOLDERS}/4` });
      // The stored folder is public, so by_role is empty, yet the body still carries the whole set
      // of boxes as a new item has them.
      expect(put.request.body).toEqual({
        id: 4, name: 'Alpha', description: 'Atas', id_parent: 0, visibility_public: true, roles: FRESH, visibility: { public: 1, by_role: [] },
      });
      put.flush({ message: 'NOT_UPDATED' });
      expect(bed.toasts.error.mock.calls).toEqual([['An error has occurred: NOT_UPDATED', undefined]]);
      // After a refusal the user must be able to correct the folder and press again, so the lock
      // and the saving flag both have to be lifted and nothing dismissed.
      expect(editor.form.enabled).toBe(true);
      expect(editor.saving).toBe(false);
      expect(dismissed()).toEqual([]);
    });
  });
});
