/*
 * Runs the same tests over the photo and the video album list, which share one base class and
 * differ in type, right and cover. A helper sets up the page, answers its first request and leaves
 * it rendered; the tests then use the add button, answer the alert and play the server. They cover
 * the display, empty replies, creation with its navigation and reload, and the reload after a
 * change made elsewhere.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { vi } from 'vitest';

import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { UtilsService } from '../../core/utils/utils.service';
import { INST, PeopleBed, render, setUpPeople, textsOf } from '../../people/testing/people-test-bed';
import { MediasPageModule } from '../medias.module';
import { PhotoAlbumsPage } from '../photos/photo-albums.page';
import { videoPosterUrl } from '../videos/video-embed';
import { VideoAlbumsPage } from '../videos/video-albums.page';
import { AlbumChanges } from './album-changes';
import { AlbumListPage } from './album-list.page';

const ALBUMS = `${INST}/medias/albums`;

/**
 * Each row gives the album type, the page class, the right that shows the add button, and the
 * field from which that type takes its cover.
 */
const LISTS: [string, Type<AlbumListPage>, string, object][] = [
  ['photo', PhotoAlbumsPage, PERMISSIONS.medias.photos_albums.add, { file_name: 'medias/7/photos/a.jpg' }],
  ['video', VideoAlbumsPage, PERMISSIONS.medias.videos_albums.add, { source_id: 'cultoDomingo1' }],
];

describe.each(LISTS)('the %s album list', (type, pageType, addRight, cover) => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<AlbumListPage>;
  let navigate: ReturnType<typeof vi.spyOn>;

  // By default the first album has the cover field and the second has none, so both thumbnail
  // branches are rendered.
  async function open(rights: string[] = [addRight], reply: object = { results: [{ id: 1, name: 'Com capa', type, ...cover }, { id: 2, name: 'Sem capa', type }] }): Promise<void> {
    bed = await setUpPeople(MediasPageModule);
    // Replaced before the page is created, so creating an album records the navigation without
    // performing it.
    navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    bed.grant(rights);
    fixture = TestBed.createComponent(pageType);
    await render(fixture);
    // Has to be checked before the reply is flushed, while the list is still loading.
    expect(all('.album-card.placeholder')).toHaveLength(6);
    bed.http.expectOne(`${ALBUMS}?type=${type}`).flush(reply);
    await render(fixture);
  }

  // Queries the DOM anew on each call, so results reflect the latest render.
  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  afterEach(() => bed.http.verify());

  it('shows each album with its cover, or the no-image picture without one', async () => {
    await open();
    expect(textsOf(fixture, '.album-name')).toEqual(['Com capa', 'Sem capa']);
    const utils = TestBed.inject(UtilsService);
    // Photo covers go through the image resizing URL, video covers are built from the source id.
    const expected = type === 'photo' ? utils.getImgUrl('medias/7/photos/a.jpg', 'sm', 150, 150, 'cover') : videoPosterUrl('cultoDomingo1');
    expect(all('img.album-cover').map((img) => img.getAttribute('src'))).toEqual([expected, 'assets/img/no-image.jpg']);
  });

  it.each([
    ['results false', { results: false }],
    ['an empty body', {}],
  ])('reads %s as no album', async (_case, reply) => {
    await open([addRight], reply);
    expect(all('.no-data')).toHaveLength(1);
  });

  it('creates an album, opens it and reloads; a one-letter name or description sends nothing', async () => {
    await open();
    // The first set fails on the name, the second on the description. An empty description is
    // accepted, as the successful create below shows.
    for (const values of [{ name: 'T', description: '' }, { name: 'Trip', description: 'x' }]) {
      all('.add-album')[0].click();
      // The click opens the alert asynchronously, so the test waits for it before pressing a
      // button.
      await vi.waitFor(() => expect(bed.alerts.length).toBeGreaterThan(0));
      await bed.alerts.at(-1)!.press('Save', values);
      bed.http.expectNone({ method: 'POST', url: ALBUMS });
      // Emptied so that the next wait sees a new alert and not the one already answered.
      bed.alerts.length = 0;
    }
    all('.add-album')[0].click();
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options.header).toBe('ALL_PAGES.CREATE_ALBUM');
    await bed.alerts[0].press('Save', { name: 'Trip', description: '' });
    const post = bed.http.expectOne({ method: 'POST', url: ALBUMS });
    expect(post.request.body).toEqual({ name: 'Trip', description: '', type });
    post.flush({ message: 'CREATED', id: 9 });
    // The path uses the plural of the type and the id from the reply. The state carries the typed
    // values, so the album page can show its header before its own request returns.
    expect(navigate).toHaveBeenCalledWith(['/tabs/home/medias', `${type}s`, 'albums', 9], { state: { album: { id: 9, name: 'Trip', description: '' } } });
    // The list stays alive behind the opened album and loads again. This request must be answered,
    // or the verify in the teardown fails.
    bed.http.expectOne(`${ALBUMS}?type=${type}`).flush({ results: [] });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
  });

  it('a create answered otherwise is an error toast and opens nothing', async () => {
    await open();
    all('.add-album')[0].click();
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    await bed.alerts[0].press('Save', { name: 'Trip', description: '' });
    bed.http.expectOne({ method: 'POST', url: ALBUMS }).flush({ message: 'NOT_ALLOWED' });
    // One comparison covers all three spies: no success, one error with the server's message, no
    // navigation. A reload would also fail the test, as an unanswered request.
    expect([bed.toasts.success.mock.calls, bed.toasts.error.mock.calls, navigate.mock.calls]).toEqual([[], [['NOT_ALLOWED', undefined]], []]);
  });

  it('without the right there is no add button; shown again after a change elsewhere it reloads', async () => {
    await open([]);
    expect(all('.add-album')).toHaveLength(0);
    // The first load stored the current change count, so entering again with the same count sends
    // nothing.
    fixture.componentInstance.ionViewWillEnter();
    bed.http.expectNone(`${ALBUMS}?type=${type}`);
    // Raises the shared count from 0 to 1 while the page still remembers 0, and that difference
    // triggers the reload on the next enter.
    TestBed.inject(AlbumChanges).changed();
    fixture.componentInstance.ionViewWillEnter();
    bed.http.expectOne(`${ALBUMS}?type=${type}`).flush({ results: [] });
  });
});
