import { expect, type Page, test } from '@playwright/test';

import {
  albumCards,
  openAlbum,
  openAlbumList,
  openDocuments,
  openPhotoAlbum,
  openPhotoAlbums,
  openVideoAlbum,
  openVideoAlbums,
  openZoomViewer,
  photoCells,
  pickPhotos,
  pictures,
  recordToasts,
  toastsOf,
  watchRequests,
} from './support/medias';
import { openVisitorHome } from './support/screens';
import { advanceStoreClock, cannedReply, delayUploads, refuseUploads, resetStandIn, storedObjects, storeLog } from './support/stand-in';

const M = '/v2/institutions/1/medias';
/**
 * Ionic keeps earlier pages of the stack in the DOM and marks them hidden. Without the :not() part
 * a locator inside the album page could match more than one page and fail as ambiguous.
 */
const albumPage = (page: Page) => page.locator('app-album:not(.ion-page-hidden)');
const alert = (page: Page) => page.locator('ion-alert');

/** Presses a button of the open alert and waits until the alert has gone. */
async function press(page: Page, name: string): Promise<void> {
  await alert(page).getByRole('button', { name }).click();
  // The alert closes with an animation. A test that opened the next alert too early would have two
  // of them on the page, and the locator above would no longer name a single one.
  await expect(alert(page)).toHaveCount(0);
}
/**
 * The path must match exactly, so creating an album (".../albums") and recording an item in one
 * (".../albums/3") are counted apart. The result is a snapshot of a growing list, so tests call it
 * again after each step.
 */
const posts = (seen: ReturnType<typeof watchRequests>, path: string) => seen.filter((r) => r.method === 'POST' && r.path === path);
const sendButton = (page: Page) => albumPage(page).locator('ion-button.send-photos');

/** Today's day folders, as the page writes them (the page and the test share the machine's zone). */
function today(): string {
  // Months count from 0 in JavaScript, hence the + 1, and both parts are padded to two digits: 5
  // April gives "04/05" after the year.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Toasts leave the screen by themselves, so they are recorded from the start. Tests can then
  // read the full sequence at the end instead of catching each one while it shows.
  await recordToasts(page);
});

test('an album is created with the exact request and opened; a one-letter name sends nothing', async ({ page }) => {
  const seen = watchRequests(page);
  await openPhotoAlbums(page);
  const add = page.getByRole('button', { name: 'Create album' });

  await add.click();
  await alert(page).getByRole('textbox', { name: 'Name' }).fill('T');
  await press(page, 'Save');
  expect(posts(seen, `${M}/albums`)).toEqual([]);

  await add.click();
  await alert(page).getByRole('textbox', { name: 'Name' }).fill('Trip');
  await press(page, 'Save');
  await expect(albumPage(page).locator('.album-name')).toHaveText('Trip');
  // The id comes from the service and is not known beforehand, so the pattern asks just for digits
  // at the end.
  await expect(page).toHaveURL(/\/tabs\/home\/medias\/photos\/albums\/\d+$/);
  await expect(albumPage(page).locator('.no-data')).toBeVisible();
  // Comparing the whole list also covers the first attempt: a POST for "T" that left late would
  // make it two entries.
  expect(posts(seen, `${M}/albums`).map((r) => r.body)).toEqual([{ name: 'Trip', description: '', type: 'photo' }]);
  expect((await toastsOf(page)).map((t) => [t.message, t.color])).toEqual([['Successfully Added', 'success']]);

  // The list behind it has the new album.
  await albumPage(page).locator('ion-back-button').click();
  await expect(albumCards(page).filter({ hasText: 'Trip' })).toHaveCount(1);
});

test('three photos picked at once go up together with progress, then show in the grid', async ({ page }) => {
  const seen = watchRequests(page);
  await openPhotoAlbums(page);
  await openAlbum(page, 'Bazar beneficente');
  await pickPhotos(page, pictures(3));
  await expect(albumPage(page).locator('.pending-cell')).toHaveCount(3);

  // Armed before the press. Two of the three uploads are held for 60,000 ms of the store's clock,
  // so 3 - 2 = 1 finishes and the half-way state stays put while it is examined.
  await delayUploads({ count: 2, ms: 60_000 });
  await sendButton(page).click();
  const progress = albumPage(page).getByRole('progressbar', { name: 'Upload progress' });
  await expect(progress).toBeVisible();
  // The send button is looked up by its changed label. Both it and the button for adding photos
  // have to stay disabled while the batch is on its way.
  await expect(albumPage(page).getByRole('button', { name: 'Sending' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Add photos' })).toBeDisabled();
  // One upload went through; the other two wait on the store's clock.
  await expect(progress).toHaveJSProperty('value', 1 / 3);
  // Moves the store's clock by the full delay, which lets both held uploads finish without a real
  // minute of waiting.
  await advanceStoreClock(60_000);
  await expect(photoCells(page)).toHaveCount(3);
  await expect(albumPage(page).locator('.pending-cell')).toHaveCount(0);
  await expect(progress).toHaveCount(0);

  const photos = (await storedObjects()).filter((o) => o.key.startsWith(`medias/1/photos/${today()}/`));
  expect(photos).toHaveLength(3);
  // The key ends in ".jpg" although the content type is PNG: the name and the type are set
  // independently, and this pins both.
  expect(photos.every((o) => o.acl === 'public-read' && o.contentType === 'image/png' && o.key.endsWith('.jpg'))).toBe(true);
  const sent = posts(seen, `${M}/albums/3`);
  // The uploads run together, so the POSTs may come in another order than the store lists its
  // objects. arrayContaining ignores order but would also accept extra entries, which the length
  // check after it rules out.
  expect(sent.map((r) => r.body)).toEqual(expect.arrayContaining(photos.map((o) => ({ type: 'photo', image_path: o.key }))));
  expect(sent).toHaveLength(3);
  // One toast for the whole batch, not one for each photo.
  expect((await toastsOf(page)).map((t) => t.message)).toEqual(['Successfully Added']);
});

test('a refused upload is a 10 s error; the others are recorded and a second press sends only that photo', async ({ page }) => {
  const seen = watchRequests(page);
  await openPhotoAlbums(page);
  await openAlbum(page, 'Bazar beneficente');
  await pickPhotos(page, pictures(3));
  // Refuses one of the three uploads, whichever reaches the store first. The checks below
  // therefore count cells and never name the photo that failed.
  await refuseUploads(1);
  await sendButton(page).click();
  await expect(albumPage(page).locator('.pending-cell')).toHaveCount(1);
  await expect(photoCells(page)).toHaveCount(2);
  // Plain read without a retry. It is in time because the two grid cells above have already been
  // waited for, and 3 picked - 1 refused = 2 recorded.
  expect(posts(seen, `${M}/albums/3`)).toHaveLength(2);
  expect(await toastsOf(page)).toEqual([{ message: 'An error has occurred: AccessDenied: Access Denied', color: 'danger', duration: 10000 }]);

  await sendButton(page).click();
  await expect(photoCells(page)).toHaveCount(3);
  await expect(albumPage(page).locator('.pending-cell')).toHaveCount(0);
  // 2 from the first press + 1 from the second = 3. If the second press sent the recorded photos
  // again, this would be 5.
  expect(posts(seen, `${M}/albums/3`)).toHaveLength(3);
  // The error toast of the first press is still in the record, so the newest entry is taken.
  expect((await toastsOf(page)).at(-1)?.message).toBe('Successfully Added');
  const keys = (await storedObjects()).filter((o) => o.key.startsWith('medias/1/photos/')).map((o) => o.key);
  // Every path given to the service must name an object that exists in the store, so the refused
  // upload must not have been recorded under a key of its own.
  expect(posts(seen, `${M}/albums/3`).map((r) => (r.body as { image_path: string }).image_path).every((key) => keys.includes(key))).toBe(true);
});

test('the viewer opens at the tapped photo and closes', async ({ page }) => {
  await openZoomViewer(page);
  const viewer = page.locator('app-modal-image');
  await expect(viewer.locator('.swiper-slide img')).toHaveCount(3);
  await viewer.getByRole('button', { name: 'Close' }).click();
  // Closing takes the viewer out of the DOM; a merely hidden one would still be counted.
  await expect(viewer).toHaveCount(0);
});

test('an album removed by the service takes its photos out of the store; a refused one keeps them', async ({ page }) => {
  const seen = watchRequests(page);
  const seeded = (await storedObjects()).filter((o) => o.key.startsWith('medias/1/photos/2025/04/20/')).map((o) => o.key);
  // Guards the last check of this test: with an empty starting list, "none of them is left" would
  // hold without proving anything.
  expect(seeded).toHaveLength(3);

  // Answers the first DELETE with a refusal. The reply is used up by it, so the second removal
  // below is handled normally.
  await cannedReply({ method: 'DELETE', path: `${M}/albums/1`, body: { message: 'NOT_ALLOWED' } });
  await openPhotoAlbum(page);
  const remove = async () => {
    await albumPage(page).getByRole('button', { name: 'Remove album' }).click();
    await press(page, 'Yes, remove!');
  };
  await remove();
  await expect.poll(async () => (await toastsOf(page)).map((t) => t.message)).toEqual(['An error has occurred: NOT_ALLOWED']);
  await expect(albumPage(page).getByRole('button', { name: 'Remove album' })).toBeVisible();
  // After a refusal the store must be untouched. Reads are filtered out because showing the
  // pictures may fetch them from the store.
  expect((await storeLog()).filter((r) => r.method === 'POST' || r.method === 'DELETE')).toEqual([]);

  await remove();
  await expect(page).toHaveURL(/\/tabs\/home\/medias\/photos\/albums$/);
  await expect(albumCards(page).filter({ hasText: 'Culto de Páscoa' })).toHaveCount(0);
  // Both presses reached the service with the same path; the first met the canned refusal and the
  // second was carried out.
  expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${M}/albums/1`, `${M}/albums/1`]);
  // One POST with the query "delete" is the S3 form for removing many objects at once, so the
  // photos go in a single request. It is polled because nothing on screen tells when that request
  // has been made.
  await expect.poll(async () => (await storeLog()).filter((r) => r.method === 'POST').map((r) => r.query)).toEqual(['delete']);
  const left = (await storedObjects()).map((o) => o.key);
  expect(seeded.filter((key) => left.includes(key))).toEqual([]);
});

test('a visitor reads the public albums and photos, with no add, pencil or trash', async ({ page }) => {
  const seen = watchRequests(page);
  await openVisitorHome(page);
  await openAlbumList(page, 'Photos');
  // An array given to toHaveText checks the number and order of the cards as well as their text,
  // so no other album may show.
  await expect(albumCards(page)).toHaveText(['Mutirão de limpeza']);
  await expect(page.getByRole('button', { name: 'Create album' })).toHaveCount(0);
  await openAlbum(page, 'Mutirão de limpeza');
  await expect(photoCells(page)).toHaveCount(2);
  // These absence checks come after the two photos are on screen. On a page not yet drawn, a count
  // of 0 would pass at once.
  for (const name of ['Add photos', 'Edit album', 'Remove album', /Remove photo/]) {
    await expect(albumPage(page).getByRole('button', { name })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Open photo 1 of 2' }).click();
  await expect(page.locator('app-modal-image .swiper-slide-active img')).toHaveAttribute('alt', 'Photo 1 of 2');
  const media = seen.filter((r) => r.path.includes('/medias/')).map((r) => `${r.method} ${r.path}${r.search}`);
  // The complete list in order: a visitor's reads go through the public path of institution 3,
  // with one request each for the album list, the album and its items.
  expect(media).toEqual([
    'GET /v2/public/institutions/3/medias/albums?type=photo',
    'GET /v2/public/institutions/3/medias/albums/11',
    'GET /v2/public/institutions/3/medias/items?album=11',
  ]);
});

test('videos: added by address, renamed without the address, played in place, removed without the store', async ({ page }) => {
  const seen = watchRequests(page);
  await openVideoAlbums(page);
  await expect(albumCards(page).filter({ hasText: 'Cultos gravados' }).locator('img')).toHaveAttribute(
    'src',
    'http://localhost:18080/video-site/vi_webp/cultoDomingo1/mqdefault.webp',
  );
  await openAlbum(page, 'Ensaios do coral');

  await page.getByRole('button', { name: 'Add a video' }).click();
  await alert(page).getByRole('textbox', { name: 'Title' }).fill('Ensaio geral');
  await alert(page).getByRole('textbox', { name: 'Video link / URL (Youtube)' }).fill('https://youtu.be/ensaio12345');
  await press(page, 'Save');
  const video = albumPage(page).locator('app-video-embed');
  await expect(video).toHaveCount(1);
  // A new video is posted with id 0 and the address as typed. The thumbnail checked next uses the
  // last part of that address, "ensaio12345", as the video's id.
  expect(posts(seen, `${M}/albums/5`).map((r) => r.body)).toEqual([
    { id: 0, name: 'Ensaio geral', url: 'https://youtu.be/ensaio12345', type: 'video', source: 'youtube' },
  ]);
  await expect(video.locator('img')).toHaveAttribute('src', 'http://localhost:18080/video-site/vi_webp/ensaio12345/mqdefault.webp');

  await albumPage(page).locator('.rename-video').click();
  await alert(page).getByRole('textbox', { name: 'Title' }).fill('Ensaio geral do coral');
  await press(page, 'Save');
  await expect(albumPage(page).locator('.video-name')).toHaveText('Ensaio geral do coral');
  const renamed = seen.filter((r) => r.method === 'PUT');
  // toEqual fails on extra keys, so this also proves that renaming does not send the address. The
  // id was given by the service, so any number is accepted.
  expect(renamed.map((r) => r.body)).toEqual([{ id: expect.any(Number), name: 'Ensaio geral do coral', type: 'video', source: 'youtube' }]);

  await video.getByRole('button', { name: 'Ensaio geral do coral' }).click();
  const player = video.locator('iframe');
  await expect(player).toHaveAttribute('src', 'http://localhost:18080/video-site/embed/ensaio12345?autoplay=1');
  // Looks inside the frame: the right src alone would not show that the player's page had loaded.
  await expect(page.frameLocator('app-video-embed iframe').getByText('Playing ensaio12345')).toBeVisible();

  await albumPage(page).getByRole('button', { name: 'Remove the video Ensaio geral do coral' }).click();
  await press(page, 'Yes, remove!');
  await expect(albumPage(page).locator('.no-data')).toBeVisible();
  // Takes the id from the rename request, which ties both requests to the same video without
  // knowing its number beforehand.
  expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${M}/items/${(renamed[0].body as { id: number }).id}`]);
  // The log is compared unfiltered: from opening the page to removing the video, a video causes no
  // store request of any kind.
  expect(await storeLog()).toEqual([]);
  expect((await toastsOf(page)).map((t) => t.message)).toEqual(['Successfully Added', 'Successfully updated', 'Successfully removed']);
});

test('a video address the service does not take is its refusal as an error toast', async ({ page }) => {
  await openVideoAlbum(page);
  await page.getByRole('button', { name: 'Add a video' }).click();
  await alert(page).getByRole('textbox', { name: 'Video link / URL (Youtube)' }).fill('https://example.org/v/1');
  await press(page, 'Save');
  await expect.poll(async () => (await toastsOf(page)).map((t) => [t.message, t.color])).toEqual([['INVALID_VIDEO_URL', 'danger']]);
  // The album held two videos before, and the refused one must not appear as a third.
  await expect(albumPage(page).locator('app-video-embed')).toHaveCount(2);
});

test('documents open the web application in the system browser', async ({ page }) => {
  // Set on the context and not on the page, because the address opens in a new page that a route
  // on the first one would not cover.
  await page.context().route('http://localhost:18080/web', (route) => route.fulfill({ body: 'web application' }));
  await openDocuments(page);
  await expect(page.getByRole('heading', { name: 'This feature is only available in the WEB version.' })).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss a popup
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open in browser' }).click();
  const opened = await popup;
  // A new page can still be blank when the event fires, so its address is read once it has loaded.
  await opened.waitForLoadState();
  expect(opened.url()).toBe('http://localhost:18080/web');
});
