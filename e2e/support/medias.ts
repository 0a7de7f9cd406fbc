import { expect, type Page, type Request } from '@playwright/test';

import { bandedPng } from '../../stand-in/src/seed/objects';
import { ADMIN } from './screens';
import { enterAs, openInApp } from './session';

export const PHOTO_ALBUMS = 'Photo albums';
export const VIDEO_ALBUMS = 'Video albums';

const shortcut = (page: Page, name: string) => page.locator('app-home ion-card.shortcut:not(.placeholder)', { hasText: name });

/** The album cards of the list on screen. */
export const albumCards = (page: Page) => page.locator('app-albums:not(.ion-page-hidden) ion-card.album-card:not(.placeholder)');

/** The photo cells of the album page on screen. */
export const photoCells = (page: Page) => page.locator('app-album:not(.ion-page-hidden) .photo-cell');

/**
 * The home of a signed-in member of institution 1 (the super-administrator by default), with
 * its permissions in: the Groups shortcut shows only then.
 */
export async function openMemberHome(page: Page, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await expect(shortcut(page, 'Groups')).toBeVisible();
}

/** From the home, the list of photo or video albums with its cards. */
export async function openAlbumList(page: Page, kind: 'Photos' | 'Videos'): Promise<void> {
  await shortcut(page, kind).click();
  await expect(page.getByRole('banner').getByText(kind === 'Photos' ? PHOTO_ALBUMS : VIDEO_ALBUMS)).toBeVisible();
  await expect(albumCards(page).first()).toBeVisible();
}

/** From its list, the album of that name with its items (or its empty card). */
export async function openAlbum(page: Page, name: string): Promise<void> {
  await albumCards(page).filter({ hasText: name }).click();
  const album = page.locator('app-album:not(.ion-page-hidden)');
  await expect(album.locator('.album-name')).toHaveText(name);
  await expect(album.locator('.photo-cell, .video-card:not(.placeholder), .no-data').first()).toBeVisible();
}

/** The photo album list of the super-administrator. */
export async function openPhotoAlbums(page: Page): Promise<void> {
  await openMemberHome(page);
  await openAlbumList(page, 'Photos');
}

/** A seeded photo album with its three photos. */
export async function openPhotoAlbum(page: Page): Promise<void> {
  await openPhotoAlbums(page);
  await openAlbum(page, 'Culto de Páscoa');
  await expect(photoCells(page)).toHaveCount(3);
}

export async function openVideoAlbums(page: Page): Promise<void> {
  await openMemberHome(page);
  await openAlbumList(page, 'Videos');
}

/** A seeded video album with its two videos. */
export async function openVideoAlbum(page: Page): Promise<void> {
  await openVideoAlbums(page);
  await openAlbum(page, 'Cultos gravados');
}

/** The zoom viewer opened at the second photo of a seeded album. */
export async function openZoomViewer(page: Page): Promise<void> {
  await openPhotoAlbum(page);
  await page.getByRole('button', { name: 'Open photo 2 of 3' }).click();
  await expect(page.locator('app-modal-image .swiper-slide-active img')).toHaveAttribute('alt', 'Photo 2 of 3');
}

/** The documents page, which the side menu opens. */
export async function openDocuments(page: Page): Promise<void> {
  await openMemberHome(page);
  await openInApp(page, '/tabs/home/medias/documents');
  await expect(page.getByRole('button', { name: 'Open in browser' })).toBeVisible();
}

/** The photo album list with its create-album question open. */
export async function openCreateAlbumAlert(page: Page): Promise<void> {
  await openPhotoAlbums(page);
  await page.getByRole('button', { name: 'Create album' }).click();
  await expect(page.locator('ion-alert').getByRole('textbox').first()).toBeVisible();
}

/** A seeded photo album with two photos picked and waiting to be sent. */
export async function openPickedPhotos(page: Page): Promise<void> {
  await openPhotoAlbum(page);
  await pickPhotos(page, pictures(2));
  await expect(page.locator('app-album:not(.ion-page-hidden) .pending-cell')).toHaveCount(2);
}

/** A seeded video album whose first video plays in place. */
export async function openPlayingVideo(page: Page): Promise<void> {
  await openVideoAlbum(page);
  await page.locator('app-album:not(.ion-page-hidden) app-video-embed').first().locator('button.poster').click();
  await expect(page.locator('app-album:not(.ion-page-hidden) app-video-embed iframe').first()).toBeVisible();
}

/** `count` small pictures for the file chooser, each of its own colours. */
export function pictures(count: number): { name: string; mimeType: string; buffer: Buffer }[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `foto-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: bandedPng(64, [40 * i, 90, 160], [200, 40 * i, 80]),
  }));
}

/** Picks `files` at once in the browser's file chooser opened by the add-photos button. */
export async function pickPhotos(page: Page, files: ReturnType<typeof pictures>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  const opened = await chooser;
  expect(opened.isMultiple()).toBe(true);
  await opened.setFiles(files);
}

export interface ShownToast {
  message: string;
  color: string;
  duration: number;
}

/** Records every toast the page shows from now on (message, colour, duration); read them with `toastsOf`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { message: string; color: string; duration: number }[] = [];
    (window as unknown as { __toasts: typeof shown }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const toast = node as HTMLElement & { message?: string; color?: string; duration?: number };
            shown.push({ message: String(toast.message ?? ''), color: String(toast.color ?? ''), duration: Number(toast.duration ?? 0) });
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastsOf = (page: Page): Promise<ShownToast[]> => page.evaluate(() => (window as unknown as { __toasts: ShownToast[] }).__toasts ?? []);

/** The page's own requests to the service (Chromium may repeat a POST on the wire; these it sent once). */
export function watchRequests(page: Page): { method: string; path: string; search: string; body: unknown }[] {
  const seen: { method: string; path: string; search: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.port === '18080' && url.pathname.startsWith('/v2/') && request.method() !== 'OPTIONS') {
      let body: unknown = null;
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      seen.push({ method: request.method(), path: url.pathname, search: url.search, body });
    }
  });
  return seen;
}
