/*
 * Runs the photo album page against a mocked HTTP backend, with spies in place of the gallery
 * picker and the upload store. A test calls open(), which renders the page and answers its first
 * two reads, then drives the page by clicks or method calls and answers the requests that follow
 * by hand. Uploads go through pick(), upload() and sentRecords(), which collects the record
 * requests still waiting for an answer. The fixture, page and spies are shared variables that
 * open() assigns, so it has to run before anything else touches them. A request left unanswered
 * fails the test at its end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { PickedPhoto, UploadResult } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { MediasPageModule } from '../medias.module';
import { PhotoAlbumPage } from './photo-album.page';

/**
 * Reading the album, deleting it and recording a new photo all use this address, so matches on it
 * name the HTTP method where that matters.
 */
const ALBUM = `${INST}/medias/albums/4`;
const ITEMS = `${INST}/medias/items?album=4`;
const ALL_RIGHTS = [
  ...Object.values(PERMISSIONS.medias.photos_albums),
  ...Object.values(PERMISSIONS.medias.photos),
];
/**
 * These lie under another date than FOLDER, so their keys cannot be mistaken for those of a new
 * batch.
 */
const PHOTOS = [
  { id: 11, type: 'photo', file_name: 'medias/7/photos/2025/01/01/a.jpg' },
  { id: 12, type: 'photo', file_name: 'medias/7/photos/2025/01/01/b.jpg' },
];
/** Tuesday 4 March 2025, 10:00 local time. */
const PRESSED = new Date(2025, 2, 4, 10, 0, 0);
/**
 * The name expected for a place in the batch: place 3 gives the Base64 form of "7_", the
 * milliseconds of PRESSED and "_3", then ".jpg". The 7 is the institution that open() signs in
 * with.
 */
const NAME = (position: number) => `${btoa(`7_${PRESSED.getTime()}_${position}`)}.jpg`;
/** The place in the batch that an uploaded name carries. */
const positionOf = (name: string) => atob(name.split('/').at(-1)!.replace(/\.jpg$/, '')).split('_').at(-1);
/**
 * The month is 03 because PRESSED was built with month index 2, which counts from zero.
 */
const FOLDER = 'medias/7/photos/2025/03/04';

/**
 * `from` keeps the paths of successive picks apart: picks(5, 15) gives blob:pick-15 to
 * blob:pick-19, following on from picks(15).
 */
const picks = (count: number, from = 0): PickedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ webPath: `blob:pick-${from + i}`, format: 'jpeg' }));

describe('PhotoAlbumPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<PhotoAlbumPage>;
  let page: PhotoAlbumPage;
  let photos: { pickImages: ReturnType<typeof vi.fn>; convertFileToBlob: ReturnType<typeof vi.fn>; previewImage: (p: PickedPhoto) => string };
  let uploads: {
    uploadFile: ReturnType<typeof vi.fn>;
    removeSingleFile: ReturnType<typeof vi.fn>;
    removeMultipleFiles: ReturnType<typeof vi.fn>;
  };
  let navigateBack: ReturnType<typeof vi.spyOn>;

  // `items` is untyped so that a test can choose what the first photo read returns. The spies are
  // made anew on each call, so no calls carry over from one test to the next.
  async function open(rights: string[] = ALL_RIGHTS, items: unknown = PHOTOS): Promise<void> {
    photos = {
      pickImages: vi.fn(),
      convertFileToBlob: vi.fn(async (photo: PickedPhoto) => new Blob([photo.webPath ?? ''], { type: 'image/jpeg' })),
      previewImage: (photo) => photo.webPath ?? '',
    };
    // By default every upload succeeds and gives back the key made of folder and name, which lets
    // a test work out the `image_path` of the record that follows.
    uploads = {
      uploadFile: vi.fn(async (_data: Blob, folder: string, name: string): Promise<Partial<UploadResult>> => ({ key: `${folder}/${name}`, Key: `${folder}/${name}` })),
      removeSingleFile: vi.fn(async () => true),
      removeMultipleFiles: vi.fn(async () => ({ Deleted: [], Errors: [] })),
    };
    bed = await setUpPeople(MediasPageModule, { institution: 7, userId: 42 }, undefined, [
      { provide: PhotosService, useValue: photos },
      { provide: UploadService, useValue: uploads },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '4' }) } } },
    ]);
    // The last argument merges this text into the loaded translations. Without it the other texts,
    // such as the toasts compared below, would be replaced.
    TestBed.inject(TranslateService).setTranslation('en-US', { PAGE_MEDIAS: { REMOVE_PICKED: 'Take out {{index}}' } }, true);
    // Stubbed before the page exists, so that removing an album records the navigation without
    // performing it.
    navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    bed.grant(rights);
    fixture = TestBed.createComponent(PhotoAlbumPage);
    page = fixture.componentInstance;
    await render(fixture);
    // expectOne throws unless exactly one request matches, so opening the page also checks that
    // the album and its photos are each read once.
    bed.http.expectOne(ALBUM).flush({ results: { id: 4, name: 'Retiro', description: '', type: 'photo', file_name: '' } });
    bed.http.expectOne(ITEMS).flush({ results: items });
    await render(fixture);
  }

  // Queries the DOM on every call, so call it again after a render: an array taken earlier still
  // holds the old elements.
  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  async function pressedAt<T>(run: () => Promise<T>): Promise<T> {
    // Only Date is faked. Real timers keep running, which the polling in sentRecords() relies on.
    // upload() takes the folder date and all names before its first await, so the whole batch gets
    // this instant.
    vi.useFakeTimers({ toFake: ['Date'], now: PRESSED });
    try {
      // The await matters: without it the finally block would restore the clock before `run` had
      // settled.
      return await run();
    } finally {
      vi.useRealTimers();
    }
  }

  /** Waits until `count` photo records have been sent and gives them. */
  async function sentRecords(count: number) {
    let sent: ReturnType<typeof bed.http.match> = [];
    await vi.waitFor(
      () => {
        // match() takes what it returns off the list of open requests, so each poll sees just the
        // new ones and they have to be added up. A batch's records may arrive over several polls.
        sent = [...sent, ...bed.http.match({ method: 'POST', url: ALBUM })];
        expect(sent).toHaveLength(count);
      },
      { timeout: 15000 },
    );
    // The requests are still unanswered; the caller flushes them, and until then upload() does not
    // settle.
    return sent;
  }

  afterEach(() => {
    vi.useRealTimers();
    // Makes the absence of requests part of every test: a second reload, or one that a test did
    // not expect, fails here.
    bed.http.verify();
  });

  // The columns are the sizes of the picks, the index of the photo taken out (null for none) and
  // the number left to send: 15 + 5 - 1 = 19 in the second case.
  it.each([
    ['picks of 15 and 5', [15, 5], null, 20],
    ['a photo taken out of the pending list before the press', [15, 5], 3, 19],
  ])('%s: one date for the batch, names numbered by place in the pending list', async (_case, counts, removed, total) => {
    await open();
    let from = 0;
    for (const count of counts) {
      photos.pickImages.mockResolvedValueOnce({ photos: picks(count, from) });
      from += count;
      await page.pick();
    }
    await render(fixture);
    expect(all('.pending-cell')).toHaveLength(20);
    if (removed !== null) {
      all('.pending-cell')[removed].click();
      await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
      await bed.alerts[0].press('Yes, remove!');
      await render(fixture);
      expect(all('.pending-cell')).toHaveLength(19);
    }
    const sent = await pressedAt(async () => {
      // Not awaited: upload() waits for the record answers, which are flushed further down, so
      // awaiting it here would never end.
      void page.upload();
      return sentRecords(total);
    });
    const uploadedPicks = uploads.uploadFile.mock.calls.map(([, folder, name]) => [folder, name]);
    // Names follow the list as it stands at the press. With pick 3 taken out, blob:pick-4 gets
    // place 3 and the last place is 18, without a gap.
    expect(uploadedPicks).toEqual(Array.from({ length: total }, (_, i) => [FOLDER, NAME(i)]));
    // The removed pick is not among the contents sent.
    const contents = await Promise.all(photos.convertFileToBlob.mock.calls.map(([photo]) => (photo as PickedPhoto).webPath));
    expect(contents).toHaveLength(total);
    if (removed !== null) {
      expect(contents).not.toContain(`blob:pick-${removed}`);
    }
    // Record order is left open. The names differ and sentRecords() has checked the count, so
    // containing every expected body means there are no others.
    expect(sent.map((req) => req.request.body)).toEqual(
      expect.arrayContaining(Array.from({ length: total }, (_, i) => ({ type: 'photo', image_path: `${FOLDER}/${NAME(i)}` }))),
    );
    sent.forEach((req, i) => {
      expect(bed.toasts.success).not.toHaveBeenCalled();
      req.flush({ message: 'CREATED', id: 100 + i });
    });
    // The toast comes some promise steps after the last answer, once the whole batch has settled,
    // hence the wait. One call stands for all photos.
    await vi.waitFor(() => expect(bed.toasts.success).toHaveBeenCalledTimes(1));
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    bed.http.expectOne(ITEMS).flush({ results: PHOTOS });
    await render(fixture);
    expect([page.uploading, all('.pending-cell').length]).toEqual([false, 0]);
  }, 30000);

  // Each of the four photos ends differently: pick 0 is recorded, pick 1 fails in the store, pick
  // 2 is refused by the service and pick 3 cannot be read.
  it('a batch with failures keeps the failed photos for another press, says each failure, and reloads once', async () => {
    await open();
    photos.pickImages.mockResolvedValueOnce({ photos: picks(4) });
    await page.pick();
    uploads.uploadFile.mockImplementation(async (_data: Blob, folder: string, name: string) => {
      if (positionOf(name) === '1') {
        throw 'AccessDenied: Access Denied';
      }
      return { key: `${folder}/${name}`, Key: `${folder}/${name}` };
    });
    // This failure comes before the upload, so pick 3 never reaches uploadFile.
    photos.convertFileToBlob.mockImplementation(async (photo: PickedPhoto) => {
      if (photo.webPath === 'blob:pick-3') {
        throw 'The picked photo could not be read (404).';
      }
      return new Blob(['x'], { type: 'image/jpeg' });
    });
    const batch = page.upload();
    await render(fixture);
    // While it runs, nothing can be picked or taken out of it.
    expect(page.uploading).toBe(true);
    expect(all('.pending-cell').every((cell) => (cell as HTMLButtonElement).disabled)).toBe(true);
    expect(all('.add-photos')[0].getAttribute('aria-disabled') ?? String((all('.add-photos')[0] as HTMLIonFabButtonElement).disabled)).toMatch(/true/);
    // Calls the method directly, past the disabled button: pick() itself returns early while a
    // batch runs, so the picker's count stays at one.
    await page.pick();
    expect(photos.pickImages).toHaveBeenCalledTimes(1);

    const [first, third] = await sentRecords(2);
    expect([first.request.body.image_path, third.request.body.image_path].map(positionOf)).toEqual(['0', '2']);
    first.flush({ message: 'CREATED', id: 21 });
    // A refusal arrives as a normal answer whose message is not CREATED, not as an HTTP error.
    third.flush({ message: 'NOT_ALLOWED' });
    await batch;
    // Compared without order, as the failures surface at different steps. Store and record
    // failures pass the long duration; an unreadable photo passes none, hence undefined.
    expect(bed.toasts.error.mock.calls).toEqual(
      expect.arrayContaining([
        ['An error has occurred: AccessDenied: Access Denied', 10000],
        ['An error has occurred: NOT_ALLOWED', 10000],
        ['The picked photo could not be read (404).', undefined],
      ]),
    );
    expect(bed.toasts.success).not.toHaveBeenCalled();
    bed.http.expectOne(ITEMS).flush({ results: PHOTOS });
    await render(fixture);
    expect(page.uploading).toBe(false);
    // The recorded photo has left the list and the rest keep their order, so on the next press
    // blob:pick-1 takes place 0.
    expect(page.pending.map((p) => p.photo.webPath)).toEqual(['blob:pick-1', 'blob:pick-2', 'blob:pick-3']);

    // Another press sends only those, numbered afresh.
    uploads.uploadFile.mockClear();
    photos.convertFileToBlob.mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }));
    uploads.uploadFile.mockImplementation(async (_data: Blob, folder: string, name: string) => ({ key: `${folder}/${name}`, Key: `${folder}/${name}` }));
    const again = page.upload();
    const resent = await sentRecords(3);
    expect(uploads.uploadFile.mock.calls.map(([, , name]) => positionOf(String(name)))).toEqual(['0', '1', '2']);
    resent.forEach((req) => req.flush({ message: 'CREATED' }));
    await again;
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    bed.http.expectOne(ITEMS).flush({ results: PHOTOS });
  }, 30000);

  it('a batch in which nothing was recorded does not reload the photos', async () => {
    await open();
    photos.pickImages.mockResolvedValueOnce({ photos: picks(2) });
    await page.pick();
    uploads.uploadFile.mockRejectedValue('AccessDenied: Access Denied');
    await page.upload();
    // With no photo recorded the grid is still right, so upload() skips the reload, and both
    // photos stay pending.
    bed.http.expectNone(ITEMS);
    expect(page.pending).toHaveLength(2);
    expect(bed.toasts.error).toHaveBeenCalledTimes(2);
  });

  it('closing the picker without a choice says nothing; a failing picker is an error toast', async () => {
    await open();
    photos.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await page.pick();
    photos.pickImages.mockRejectedValueOnce('No permission to read the photos');
    await page.pick();
    // The first error contains "cancel", which pick() matches in any case and passes over, so just
    // the second one is told.
    expect(bed.toasts.error.mock.calls).toEqual([['No permission to read the photos']]);
  });

  it.each([
    ['the service removed it: its object goes after', { message: 'REMOVED' }, 1, 'Successfully removed', null],
    ['a refusal: the photo and its object stay', { message: 'NOT_ALLOWED' }, 2, null, 'An error has occurred: NOT_ALLOWED'],
  ])('removing a photo, %s', async (_case, reply, left, success, failure) => {
    await open();
    all('.remove-photo')[0].click();
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    // The question alone must delete nothing. The stored object goes after the service has
    // confirmed the removal, so a refused removal does not leave a record without its picture.
    expect(uploads.removeSingleFile).not.toHaveBeenCalled();
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/medias/items/11` }).flush(reply);
    await render(fixture);
    expect(all('.photo-cell')).toHaveLength(left);
    expect(uploads.removeSingleFile.mock.calls).toEqual(success ? [[PHOTOS[0].file_name]] : []);
    expect(bed.toasts.success.mock.calls).toEqual(success ? [[success]] : []);
    expect(bed.toasts.error.mock.calls).toEqual(failure ? [[failure, undefined]] : []);
  });

  it.each([
    ['removed: its photos\' objects go after, and the page goes back to the list', { message: 'REMOVED' }, true],
    ['refused: everything stays', { message: 'NOT_ALLOWED' }, false],
  ])('the album %s', async (_case, reply, removed) => {
    await open();
    all('.remove-album')[0].click();
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options).toMatchObject({ header: 'Are you sure you want to remove?', subHeader: 'Retiro' });
    await bed.alerts[0].press('Yes, remove!');
    // Checked after the confirmation but before the answer: the stored photos must outlast a
    // refusal of the album's removal.
    expect(uploads.removeMultipleFiles).not.toHaveBeenCalled();
    bed.http.expectOne({ method: 'DELETE', url: ALBUM }).flush(reply);
    await render(fixture);
    expect(uploads.removeMultipleFiles.mock.calls).toEqual(removed ? [[PHOTOS.map((p) => ({ Key: p.file_name }))]] : []);
    expect(navigateBack.mock.calls).toEqual(removed ? [['/tabs/home/medias/photos/albums']] : []);
    // After a removal the page stays in its loading state while it navigates away; a refusal ends
    // that state, as the page remains in use.
    expect(page.loading).toBe(!!removed);
    if (!removed) {
      expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred: NOT_ALLOWED', undefined);
    }
  });

  it('a failed removal ends the loading state and says why', async () => {
    await open();
    all('.remove-album')[0].click();
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne(ALBUM).flush(null, { status: 500, statusText: '' });
    expect(page.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalledWith(`An error has occurred: Http failure response for ${ALBUM}: 500 Internal Server Error`);
    expect(uploads.removeMultipleFiles).not.toHaveBeenCalled();
  });

  // Replies whose `results` is not a list must end as an empty grid with the no-data notice, not
  // as an error.
  it.each([
    ['results false', { results: false }],
    ['no results', {}],
    ['one record', { results: { id: 1 } }],
  ])('photos read from %s are an empty album', async (_case, reply) => {
    await open(ALL_RIGHTS, []);
    page.loadItems();
    bed.http.expectOne(ITEMS).flush(reply);
    await render(fixture);
    expect([page.loading, all('.photo-cell').length, all('.no-data').length]).toEqual([false, 0, 1]);
  });

  it('a photo load replaces the grid, and the newest load wins', async () => {
    await open();
    page.loadItems();
    page.loadItems();
    // match() also returns the cancelled request. Only the newer one can be flushed, since
    // answering a cancelled request throws.
    const [older, newer] = bed.http.match(ITEMS);
    expect(older.cancelled).toBe(true);
    newer.flush({ results: PHOTOS });
    await render(fixture);
    // Two cells, not four: the reload replaces the photos from open() and does not append to them.
    expect(all('.photo-cell')).toHaveLength(2);
    expect(page.items[0]).toMatchObject({ src: expect.stringContaining('/'), thumb: expect.stringContaining('/') });
  });

  it('a visitor, or a member without the rights, sees the photos and no control', async () => {
    await open([]);
    expect(all('.photo-cell')).toHaveLength(2);
    // The counts stand in the order add, remove photo, remove album, edit album.
    expect([all('.add-photos'), all('.remove-photo'), all('.remove-album'), all('.edit-album')].map((found) => found.length)).toEqual([0, 0, 0, 0]);
  });

  it('a failed photo load ends the placeholders and says why', async () => {
    await open();
    page.loadItems();
    bed.http.expectOne(ITEMS).flush(null, { status: 503, statusText: '' });
    await render(fixture);
    // The error path has to clear the loading state too, or the placeholders would stay on screen.
    expect([page.loading, all('.placeholders').length]).toEqual([false, 0]);
    expect(bed.toasts.error).toHaveBeenCalledWith(`Http failure response for ${ITEMS}: 503 Service Unavailable`);
  });
});
