/*
 * Drives the video album page through its rendered buttons, the alerts they open and the HTTP
 * requests that follow, with no real backend. open() creates the page and leaves its two opening
 * requests pending; loaded() also answers them, so a test starts with the album and both videos
 * shown. Both reassign `bed`, `fixture` and `page`, and the helpers read whichever were set last.
 * A test then clicks, settles the alert through answer(), and answers the write and any reload
 * itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { vi } from 'vitest';

import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { MediasPageModule } from '../medias.module';
import { VideoAlbumPage } from './video-album.page';

const ALBUM = `${INST}/medias/albums/5`;
const ITEMS = `${INST}/medias/items?album=5`;
const VIDEOS = [
  { id: 31, type: 'video', name: 'Culto de domingo', url: 'https://youtu.be/cultoDomingo1', source: 'youtube', source_id: 'cultoDomingo1' },
  { id: 32, type: 'video', name: 'Cantata', url: 'https://youtu.be/coralNatal22', source: 'youtube', source_id: 'coralNatal22' },
];
/**
 * The rights on albums and on single videos are separate groups, and the page checks both, so the
 * default user needs the two flattened together.
 */
const ALL_RIGHTS = [...Object.values(PERMISSIONS.medias.videos_albums), ...Object.values(PERMISSIONS.medias.videos)];

describe('VideoAlbumPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<VideoAlbumPage>;
  let page: VideoAlbumPage;

  // Route id 5 matches ALBUM and ITEMS. On return both GETs are still pending, and the caller must
  // flush them.
  async function open(rights: string[] = ALL_RIGHTS, handedOver?: object): Promise<void> {
    bed = await setUpPeople(MediasPageModule, { institution: 7, userId: 42 }, undefined, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '5' }) } } },
    ]);
    // Set before the component is created, so the page finds it whenever it reads the navigation.
    // Null sends the page to `history.state` instead.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(handedOver ? ({ extras: { state: { album: handedOver } } } as never) : null);
    bed.grant(rights);
    fixture = TestBed.createComponent(VideoAlbumPage);
    page = fixture.componentInstance;
    await render(fixture);
  }

  async function loaded(rights: string[] = ALL_RIGHTS): Promise<void> {
    await open(rights);
    bed.http.expectOne(ALBUM).flush({ results: { id: 5, name: 'Cultos', description: 'Domingo', type: 'video', source_id: 'cultoDomingo1' } });
    bed.http.expectOne(ITEMS).flush({ results: VIDEOS });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  /** Waits for the page's alert and presses `button` with `values`. */
  async function answer(button: string, values?: object, nth = 0): Promise<void> {
    // The alert is created asynchronously after the click, so it may not exist yet. Alerts pile up
    // in `bed.alerts`: for a second one pass nth = 1, which waits until the list holds at least
    // two.
    await vi.waitFor(() => expect(bed.alerts.length).toBeGreaterThan(nth));
    await bed.alerts[nth].press(button, values);
  }

  // Also proves the negative cases: a reload that should not have happened leaves an unanswered
  // request, which fails here.
  afterEach(() => bed.http.verify());

  it('shows the handed-over album at once, and the skeleton bar when opened by address', async () => {
    await open(ALL_RIGHTS, { id: 5, name: 'Cultos', description: 'Domingo' });
    expect([all('.album-name')[0]?.textContent, all('.album-name-bar').length]).toEqual(['Cultos', 0]);
    // The name was asserted before this reply, so it can only have come from the handed-over
    // album.
    bed.http.expectOne(ALBUM).flush({ results: false });
    bed.http.expectOne(ITEMS).flush({ results: [] });
    // The next open() builds a new bed and replaces `bed`, so the final verify sees only the
    // second one. The first bed's requests are answered above.
    TestBed.resetTestingModule();
    await open();
    expect([all('.album-name').length, all('.album-name-bar').length]).toEqual([0, 1]);
    bed.http.expectOne(ALBUM).flush({ results: { id: 5, name: 'Cultos', type: 'video' } });
    bed.http.expectOne(ITEMS).flush({ results: VIDEOS });
    await render(fixture);
    expect(all('.album-name')[0].textContent).toBe('Cultos');
    expect(all('app-video-embed').map((v) => [v.getAttribute('video-id'), v.getAttribute('video-title')])).toEqual([
      ['cultoDomingo1', 'Culto de domingo'],
      ['coralNatal22', 'Cantata'],
    ]);
  });

  // Columns: case name, server reply, success toast, error toast. Exactly one of the two toasts is
  // null, and that picks the branch below.
  it.each([
    ['created: the videos reload', { message: 'CREATED', id: 40 }, 'Successfully Added', null],
    ['refused in-band: the service\'s outcome, translated', { error: true, message: 'INVALID_VIDEO_URL' }, null, 'INVALID_VIDEO_URL'],
  ])('adds a video by its address as typed, %s', async (_case, reply, success, failure) => {
    await loaded();
    all('.add-video')[0].click();
    await answer('Save', { name: '', url: 'example.org/v' });
    const post = bed.http.expectOne({ method: 'POST', url: ALBUM });
    // The empty title and the address without a scheme go out unchanged: the page does no checking
    // of its own.
    expect(post.request.body).toEqual({ id: 0, name: '', url: 'example.org/v', type: 'video', source: 'youtube' });
    post.flush(reply);
    // flush() delivers the reply synchronously. After a success the video reload is already
    // pending, so loading is true again; after a refusal nothing follows and it stays false.
    expect(page.loading).toBe(!!success);
    if (success) {
      expect(bed.toasts.success).toHaveBeenCalledWith(success);
      bed.http.expectOne(ITEMS).flush({ results: VIDEOS });
    } else {
      expect(bed.toasts.error).toHaveBeenCalledWith(failure, undefined);
    }
  });

  it('renames a video without sending its address; without the right its name opens nothing', async () => {
    await loaded();
    all('.rename-video')[1].click();
    await answer('Save', { name: 'Cantata de Natal' });
    // A single input, prefilled with the second video's title: the rename alert offers no address
    // to edit.
    expect(bed.alerts[0].options.inputs?.map((i) => [i.name, i.value])).toEqual([['name', 'Cantata']]);
    const put = bed.http.expectOne({ method: 'PUT', url: `${INST}/medias/items/32` });
    expect(put.request.body).toEqual({ id: 32, name: 'Cantata de Natal', type: 'video', source: 'youtube' });
    put.flush({ message: 'UPDATED' });
    bed.http.expectOne(ITEMS).flush({ results: VIDEOS });

    TestBed.resetTestingModule();
    await loaded(ALL_RIGHTS.filter((right) => right !== PERMISSIONS.medias.videos.edit));
    expect(all('.rename-video')).toHaveLength(0);
    // Called directly, since there is no button left to click: the method checks the right itself
    // and returns before opening an alert.
    await page.renameVideo(page.items[0]);
    expect(bed.alerts).toHaveLength(0);
  });

  it('removes a video from the list at its place, with no store request; a failure ends the loading state', async () => {
    await loaded();
    all('.remove-video')[0].click();
    await answer('Yes, remove!');
    expect(bed.alerts[0].options.subHeader).toBe('Culto de domingo');
    // No GET of the videos is expected after this, so the video leaves the list locally, without a
    // reload.
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/medias/items/31` }).flush({ message: 'REMOVED' });
    await render(fixture);
    expect(all('app-video-embed').map((v) => v.getAttribute('video-id'))).toEqual(['coralNatal22']);

    // Video 32 has moved up to index 0. Its alert is the second of this test, hence nth = 1 below.
    all('.remove-video')[0].click();
    await answer('Yes, remove!', undefined, 1);
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/medias/items/32` }).flush(null, { status: 500, statusText: '' });
    expect(page.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalledWith(`Http failure response for ${INST}/medias/items/32: 500 Internal Server Error`);
  });

  it.each([
    ['UPDATED: green, and the album and its videos reload', { message: 'UPDATED' }, true],
    ['another outcome: an error toast, nothing reloads', { message: 'NOT_ALLOWED' }, false],
  ])('an album edit answered %s', async (_case, reply, updated) => {
    await loaded();
    all('.edit-album')[0].click();
    await answer('Save', { name: 'Cultos gravados', description: '' });
    // The inputs come prefilled from the loaded album, in the order name, description.
    expect(bed.alerts[0].options.inputs?.map((i) => i.value)).toEqual(['Cultos', 'Domingo']);
    const put = bed.http.expectOne({ method: 'PUT', url: ALBUM });
    // An empty description is valid and is sent as an empty string, which clears the old one.
    expect(put.request.body).toEqual({ id: 5, name: 'Cultos gravados', description: '', type: 'video' });
    put.flush(reply);
    if (updated) {
      expect(bed.toasts.success).toHaveBeenCalledWith('Successfully updated');
      bed.http.expectOne(ALBUM).flush({ results: { id: 5, name: 'Cultos gravados', type: 'video' } });
      bed.http.expectOne(ITEMS).flush({ results: VIDEOS });
    } else {
      // The second argument is the toast's duration, undefined because the page asks for none. No
      // GET is answered in this branch, so a reload would fail the verify.
      expect([bed.toasts.success.mock.calls.length, bed.toasts.error.mock.calls]).toEqual([0, [['NOT_ALLOWED', undefined]]]);
      expect(page.loading).toBe(false);
    }
  });
});
