/*
 * Drives the file library page through its markup, action sheets, alerts and modals, with HTTP
 * replies given by hand. start builds the bed for one folder id and leaves the page's two loads
 * pending; open goes on to answer both, files and folders. Both helpers refill the shared bed,
 * fixture, page and spies, so a test begins with one of them. afterEach fails a test that leaves a
 * request unclaimed, which makes an unexpected reload an error even where no line looks for it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { FakeCopyShare, provideFakeCopyShare } from '../../core/platform/testing/fake-copy-share';
import { AuthService } from '../../core/session/auth.service';
import { UtilsService } from '../../core/utils/utils.service';
import { INST, PeopleBed, render, textsOf, setUpPeople } from '../../people/testing/people-test-bed';
import { eventually } from '../../testing/eventually';
import { FileEditorComponent } from './editors/file-editor.component';
import { FolderEditorComponent } from './editors/folder-editor.component';
import { FileLibraryChanges } from './file-library-changes';
import { FilesPage, REFRESH_CLOSE_MS } from './files.page';
import { FilesPageModule } from './files.module';

const FOLDERS_URL = `${INST}/files/folders`;
/**
 * Files are asked for per folder, with 0 for the root, while the folders come as one list without
 * a folder in the address.
 */
const filesUrl = (folder: number) => `${INST}/files/items?id_folder=${folder}`;
const ALL_RIGHTS = [...Object.values(PERMISSIONS.medias.files), ...Object.values(PERMISSIONS.medias.files_folders)];
const PUBLIC = '{"public":1,"by_role":[]}';

/**
 * The names tell sort orders apart: Z to A without regard to case gives Gamma, beta, Alpha, while
 * comparing character codes, or ids from high to low, would put beta first.
 */
const FOLDERS = [
  { id: 1, name: 'Alpha', id_parent: 0, visibility: PUBLIC },
  { id: 12, name: 'beta', id_parent: 0, visibility: '{"public":0,"by_role":[2,7]}' },
  { id: 3, name: 'Gamma', id_parent: 0, visibility: 'not json' },
];
const ROOT_FILES = [
  { id: 31, name: 'Boletim.pdf', file_name: 'medias/7/files/2025/02/02/1-0', file_size: 1536, created_at: '2025-02-02 14:30:00', visibility: PUBLIC },
  { id: 32, name: 'Ata.txt', file_name: 'medias/7/files/2025/02/03/2-0', file_size: 500, created_at: '2025-02-03 09:05:00', visibility: '{"public":0,"by_role":[2,5,9]}' },
  { id: 33, name: 'Vazio.txt', file_name: 'medias/7/files/2025/02/04/3-0', file_size: 0, created_at: '2025-02-04 10:00:00', visibility: PUBLIC },
];
const appLinkOf = (id: number) => `${environment.appUrl}/institutions/7/files/download/${id}`;

/** A modal that closes with `data` once presented. */
const closingWith = (data: unknown) =>
  ({ present: async () => undefined, onDidDismiss: async () => ({ data }) }) as unknown as HTMLIonModalElement;

describe('FilesPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<FilesPage>;
  let page: FilesPage;
  let copyShare: FakeCopyShare;
  let navigateBack: ReturnType<typeof vi.spyOn>;
  let openBrowser: ReturnType<typeof vi.spyOn>;

  /** The page of `folder` with its requests sent, not answered. */
  async function start(folder = 0, rights: string[] = ALL_RIGHTS, share = true): Promise<void> {
    copyShare = new FakeCopyShare();
    copyShare.shareAvailable = share;
    bed = await setUpPeople(FilesPageModule, { institution: 7, userId: 42 }, undefined, [
      provideFakeCopyShare(copyShare),
      { provide: AuthService, useValue: { userData: { id: 42 } } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ folder: String(folder) }) } } },
    ]);
    // The last argument, true, merges these texts into the ones already set instead of replacing
    // them; the tests also read texts missing from this list, such as 'Successfully removed'.
    TestBed.inject(TranslateService).setTranslation(
      'en-US',
      {
        ALL_PAGES: { PUBLIC: 'Public', PRIVATE: 'Private', DOWNLOAD: 'Download', COPY_LINK: 'Copy link', SHARE_LINK: 'Share link', COPIED: 'Copied' },
        PAGE_FILES: { MAIN_FOLDER: 'Parent folder', LINK_FOR_DOWNLOAD: 'Download link' },
        API_RES: { NOT_FOUND: 'Not found' },
      },
      true,
    );
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    // Rights and spies are in place before the component is created, so that whatever it does
    // while starting already meets them.
    bed.grant(rights);
    fixture = TestBed.createComponent(FilesPage);
    page = fixture.componentInstance;
    await render(fixture);
  }

  /** The page of `folder` with both lists in. */
  async function open(folder = 0, files: unknown = ROOT_FILES, rights: string[] = ALL_RIGHTS, share = true): Promise<void> {
    await start(folder, rights, share);
    // expectOne also fails on a second request to the same address, so these two lines check that
    // opening the page loads each list once. The folders are requested inside a folder too,
    // because its name comes from that list.
    bed.http.expectOne(filesUrl(folder)).flush({ results: files });
    bed.http.expectOne(FOLDERS_URL).flush({ results: FOLDERS });
    await render(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const one = (selector: string) => root().querySelector<HTMLElement>(selector);
  // Reads the sheet opened last. A button given as an object is cut down to its text and icon,
  // which keeps handlers and other options out of the comparison.
  const sheetButtons = () => bed.sheets.at(-1)!.options.buttons!.map((b) => (typeof b === 'string' ? b : [b.text, b.icon]));

  afterEach(() => {
    // The pull-to-refresh test switches to fake timers; restoring them here means that even its
    // failure cannot leave them to a later test.
    vi.useRealTimers();
    bed.http.verify();
  });

  it('lists at the root the folders Z to A with locks on the private ones, then the root files with size and tag', async () => {
    await open();
    expect(textsOf(fixture, '.folder-row ion-label')).toEqual(['Gamma', 'beta', 'Alpha']);
    // The flags follow the row order above: Gamma, whose visibility text is not JSON, is shown as
    // private just like beta, and Alpha is public.
    expect([...root().querySelectorAll('.folder-row')].map((row) => !!row.querySelector('.folder-private'))).toEqual([true, true, false]);
    expect(textsOf(fixture, '.current-folder .folder-name')).toEqual(['Parent folder']);
    expect(textsOf(fixture, '.file-row .file-name')).toEqual(['Boletim.pdf', 'Ata.txt', 'Vazio.txt']);
    // The three sizes cover three forms: 1536 / 1024 gives 1.5 KB, 500 stays in bytes, and 0 is
    // shown as n/a.
    expect(textsOf(fixture, '.file-row .file-size')).toEqual(['1.5 KB', '500 Bytes', 'n/a']);
    expect(textsOf(fixture, '.file-row .file-tag')).toEqual(['Public', 'Private (3)', 'Public']);
    expect(textsOf(fixture, '.file-row .file-date')[0]).toBe('02/02/2025 - 2:30 PM');
    expect(one('.new-folder')).not.toBeNull();
    // Folder 0 is the root itself and has no record in the folder list, so there is nothing to
    // remove.
    expect(one('.remove-folder')).toBeNull();
  });

  it('inside a folder shows only its files and its name, and offers no new folder', async () => {
    await open(12, [ROOT_FILES[1]]);
    expect(root().querySelectorAll('.folder-row')).toHaveLength(0);
    expect(textsOf(fixture, '.current-folder .folder-name')).toEqual(['beta']);
    expect(textsOf(fixture, '.file-row .file-name')).toEqual(['Ata.txt']);
    expect(one('.new-folder')).toBeNull();
    expect(one('.new-files')).not.toBeNull();
    expect(one('.remove-folder')).not.toBeNull();
  });

  it('shows "no data" after the folders when a folder has no file', async () => {
    await open(0, []);
    expect(textsOf(fixture, '.folder-row ion-label')).toHaveLength(3);
    expect(textsOf(fixture, '.no-data')).toEqual(['No data available']);
  });

  it('opens the folder editor from the lock and the pencil only once the current folder has come', async () => {
    await start(12);
    // Answering the files alone holds the page between its two loads: the rows are in, but the
    // record of folder 12 is not.
    bed.http.expectOne(filesUrl(12)).flush({ results: [] });
    await render(fixture);
    expect(one('.folder-lock')).toBeNull();
    // The disabled state may sit on the element as an attribute or as a property, so either one is
    // accepted.
    expect(one('.folder-edit')?.hasAttribute('disabled') || (one('.folder-edit') as HTMLIonButtonElement)?.disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses while the
    // folder record is absent.
    await page.editCurrentFolder();
    expect(bed.modals.create).not.toHaveBeenCalled();

    bed.http.expectOne(FOLDERS_URL).flush({ results: FOLDERS });
    await render(fixture);
    bed.modals.create.mockResolvedValue(closingWith({ refresh: true }));
    one('.folder-lock')!.click();
    await eventually(() => expect(bed.modals.create).toHaveBeenCalledTimes(1));
    const options = bed.modals.create.mock.calls[0][0] as { component: unknown; componentProps: { item: { id: number; name: string } } };
    expect(options.component).toBe(FolderEditorComponent);
    expect(options.componentProps.item).toMatchObject({ id: 12, name: 'beta', visibility: FOLDERS[1].visibility });
    // A save reloads the folders, not the files.
    await eventually(() => bed.http.expectOne(FOLDERS_URL).flush({ results: FOLDERS }));
  });

  it.each([
    ['every right, sharing', ALL_RIGHTS, true, [['Edit', 'create'], ['Download', 'download'], ['Copy link', 'copy'], ['Share link', 'share'], ['Cancelar', 'close'], ['Remove', 'trash']]],
    ['no media right, no sharing', [], false, [['Download', 'download'], ['Copy link', 'copy'], ['Cancelar', 'close']]],
  ])('the action sheet of a file with %s', async (_case, rights, share, buttons) => {
    await open(0, ROOT_FILES, rights, share);
    await page.openFileSheet(page.files[0]);
    expect(bed.sheets[0].options.header).toBe('Boletim.pdf');
    // toEqual compares the buttons place by place, so their order is checked as well. Download and
    // Copy link are there in both cases; Edit and Remove go with the media rights, Share link with
    // a platform that can share.
    expect(sheetButtons()).toEqual(buttons);
    if (!rights.length) {
      expect(one('ion-fab')).toBeNull();
      expect(one('.folder-edit')).toBeNull();
    }
  });

  it('downloads a public file by its app link and a private one from the store; copy and share use the app link', async () => {
    await open();
    await page.openFileSheet(page.files[0]);
    await bed.sheets[0].press('Download');
    await page.openFileSheet(page.files[1]);
    await bed.sheets[1].press('Download');
    // Comparing the whole list of calls also catches a window opened twice or with other options.
    // The private file's address is the upload path followed by its file_name.
    expect(openBrowser.mock.calls).toEqual([
      [appLinkOf(31), '_system', 'location=yes'],
      [`${environment.pathUpload}/medias/7/files/2025/02/03/2-0`, '_system', 'location=yes'],
    ]);
    await bed.sheets[1].press('Copy link');
    await eventually(() => expect(bed.toasts.success).toHaveBeenCalledWith('Copied'));
    expect(copyShare.copied).toEqual([appLinkOf(32)]);
    await bed.sheets[1].press('Share link');
    await eventually(() =>
      expect(copyShare.shared).toEqual([{ dialogTitle: 'Share link', title: 'Download link: Ata.txt', text: `Ata.txt:\n${appLinkOf(32)}` }]),
    );
    copyShare.copyFails = true;
    // Awaited directly, so an error that escaped copyLink would fail the test here; a failed copy
    // has to end in the general error toast.
    await page.copyLink(page.files[1]);
    expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred');
  });

  it.each([
    ['"REMOVED"', { message: 'REMOVED' }, 'success', 'Successfully removed', true],
    ['another outcome', { message: 'NOT_FOUND' }, 'error', 'Not found', false],
  ])('a file removal answered %s', async (_case, reply, toast, text, reloads) => {
    await open();
    await page.openFileSheet(page.files[1]);
    // Not awaited: the removal goes on only once the alert is answered further down, so waiting
    // here could block the test. eventually waits for the alert instead.
    void bed.sheets[0].press('Remove');
    await eventually(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options.subHeader).toBe('Ata.txt');
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/files/items/32` }).flush(reply);
    expect(bed.toasts[toast as 'success' | 'error'].mock.calls[0][0]).toBe(text);
    // After a removal loading is still true, because the files have been asked for again and that
    // reply is pending. After another outcome nothing is pending, so loading must be false already
    // and the three files stay.
    expect(page.loading).toBe(reloads);
    if (reloads) {
      // Only the files are fetched again; a folder request sent here would stay unclaimed and fail
      // verify.
      bed.http.expectOne(filesUrl(0)).flush({ results: ROOT_FILES.slice(0, 1) });
      await render(fixture);
      expect(textsOf(fixture, '.file-row .file-name')).toEqual(['Boletim.pdf']);
    } else {
      expect(page.files).toHaveLength(3);
    }
  });

  it('a failed file removal ends the loading state with an error toast', async () => {
    await open();
    void page.removeFile(page.files[0]);
    await eventually(() => expect(bed.alerts).toHaveLength(1));
    await bed.alerts[0].press('Yes, remove!');
    // A status of 500 takes the error path of the request, unlike the NOT_FOUND reply above, which
    // arrives as a normal answer with another message.
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/files/items/31` }).flush(null, { status: 500, statusText: 'Server Error' });
    expect(page.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
    expect(page.files).toHaveLength(3);
  });

  it('after removing its folder goes back to the root and marks the library changed', async () => {
    await open(12, [ROOT_FILES[1]]);
    const changes = TestBed.inject(FileLibraryChanges);
    void page.removeFolder();
    await eventually(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options.subHeader).toBe('beta');
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/files/folders/12` }).flush({ message: 'REMOVED' });
    expect(navigateBack).toHaveBeenCalledWith('/tabs/home/medias/files/0');
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
    // The count goes from 0 to 1, the difference a library page looks for when it is shown again.
    // This page sends no reload of its own before it leaves, or verify would report it.
    expect(changes.version).toBe(1);

  });

  it('reloads its folders and files when shown again after a folder page removed its folder, and only then', async () => {
    await open();
    // The count has not moved since the page loaded, so this entry must send nothing.
    page.ionViewWillEnter();
    bed.http.expectNone(FOLDERS_URL);
    TestBed.inject(FileLibraryChanges).changed();
    page.ionViewWillEnter();
    bed.http.expectOne(FOLDERS_URL).flush({ results: FOLDERS.filter((f) => f.id !== 12) });
    bed.http.expectOne(filesUrl(0)).flush({ results: ROOT_FILES });
    await render(fixture);
    expect(textsOf(fixture, '.folder-row ion-label')).toEqual(['Gamma', 'Alpha']);
    // The reload has to remember the new count of 1. If it kept the old 0, this entry would see a
    // difference again and the page would reload whenever it is shown.
    page.ionViewWillEnter();
    bed.http.expectNone(FOLDERS_URL);
  });

  it.each([
    ['another outcome', (req: ReturnType<PeopleBed['http']['expectOne']>) => req.flush({ message: 'NOT_FOUND' }), 'Not found'],
    ['a failed request', (req: ReturnType<PeopleBed['http']['expectOne']>) => req.flush(null, { status: 500, statusText: 'Server Error' }), null],
  ])('a folder removal answered with %s ends the loading state with an error toast and stays', async (_case, answer, text) => {
    await open(12, [ROOT_FILES[1]]);
    void page.removeFolder();
    await eventually(() => expect(bed.alerts).toHaveLength(1));
    await bed.alerts[0].press('Yes, remove!');
    answer(bed.http.expectOne({ method: 'DELETE', url: `${INST}/files/folders/12` }));
    expect(page.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
    // The failed request has null for its text, so for that case only the number of toasts is
    // checked and not the wording.
    if (text) {
      expect(bed.toasts.error.mock.calls[0][0]).toBe(text);
    }
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
    // The folder still exists, so the count must stay at 0; raising it would make a library page
    // reload for no change.
    expect(TestBed.inject(FileLibraryChanges).version).toBe(0);
  });

  it('failed loads end the skeleton rows, say so, and leave the current folder unopenable', async () => {
    await start(12);
    bed.http.expectOne(filesUrl(12)).flush(null, { status: 500, statusText: 'Server Error' });
    bed.http.expectOne(FOLDERS_URL).flush(null, { status: 500, statusText: 'Server Error' });
    await render(fixture);
    expect(page.loading).toBe(false);
    // One toast for the files and one for the folders: the two loads fail independently of each
    // other.
    expect(bed.toasts.error).toHaveBeenCalledTimes(2);
    expect(one('.skeleton-card')).toBeNull();
    // A failed load must not look like an empty folder, so the page shows its not-loaded notice
    // and leaves out "no data".
    expect(one('.not-loaded')).not.toBeNull();
    expect(one('.no-data')).toBeNull();
    expect(one('.remove-folder')).toBeNull();
    await page.editCurrentFolder();
    expect(bed.modals.create).not.toHaveBeenCalled();
  });

  it('opens the file editor with the page folder and folders, and reloads the files after a save only', async () => {
    await open(12, [ROOT_FILES[1]]);
    bed.modals.create.mockResolvedValueOnce(closingWith({ refresh: false }));
    await page.newFiles();
    // For new files the item is false; editing passes the file's record in the same input, as the
    // second opening below shows.
    expect(bed.modals.create.mock.calls[0][0]).toMatchObject({
      component: FileEditorComponent,
      componentProps: { item: false, folderId: 12, folders: page.folders },
    });
    // newFiles was awaited, so the closing has been handled by now: refresh false must not have
    // sent a request.
    bed.http.expectNone(filesUrl(12));
    bed.modals.create.mockResolvedValueOnce(closingWith({ refresh: true }));
    await page.openFileSheet(page.files[0]);
    await bed.sheets[0].press('Edit');
    await eventually(() => expect(bed.modals.create).toHaveBeenCalledTimes(2));
    // The list of folder 12 was answered with Ata.txt alone, so files[0] is the file with id 32.
    expect((bed.modals.create.mock.calls[1][0] as { componentProps: { item: { id: number } } }).componentProps.item.id).toBe(32);
    await eventually(() => bed.http.expectOne(filesUrl(12)).flush({ results: [] }));
  });

  it('a new folder at the root starts from an empty record, and a pull-to-refresh closes 1 s after the files came', async () => {
    await open();
    // The modal closes without data here, so the page must cope with undefined and reload nothing;
    // a reload would give the expectOne for the folders below a second match.
    bed.modals.create.mockResolvedValueOnce(closingWith(undefined));
    await page.newFolder();
    expect(bed.modals.create.mock.calls[0][0]).toMatchObject({ component: FolderEditorComponent, componentProps: { item: { id: 0, name: '', id_parent: 0 } } });

    // Switched on before load, so that the delay it starts runs on the fake clock, and after the
    // page was opened with real timers.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    page.load(refresher);
    bed.http.expectOne(FOLDERS_URL).flush({ results: FOLDERS });
    bed.http.expectOne(filesUrl(0)).flush({ results: ROOT_FILES });
    // One millisecond short of the delay the refresher must still be open, and the next
    // millisecond closes it, which pins the wait to exactly REFRESH_CLOSE_MS.
    vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
