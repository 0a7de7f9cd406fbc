/*
 * Runs PhotosService against stubbed plug-ins, so no camera, file system or network is needed. A
 * test builds its service through setUp, as a phone or as a browser, replaces single mock answers
 * where its case differs, then checks the service's result and the calls the mocks recorded. Tests
 * that read a pick in a browser also stub the global fetch. A changed answer must be in place
 * before the service call that is to receive it.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { CameraSource } from '@capacitor/camera';

import { FakePlatformBridge, provideFakePlatformBridge } from '../platform/testing/fake-platform-bridge';
import { MEDIA_PLUGINS } from './media-plugins';
import { PhotosService } from './photos.service';

/**
 * The module has to be configured before the first inject, since TestBed accepts no further
 * providers once its injector exists. A test that wants both platforms must therefore reset the
 * module between two calls.
 */
function setUp(onPhone: boolean) {
  const plugins = {
    camera: {
      getPhoto: vi.fn().mockResolvedValue({ webPath: 'blob:pick', format: 'jpeg', saved: false }),
      pickImages: vi.fn().mockResolvedValue({ photos: [{ webPath: 'blob:1', format: 'png' }] }),
      checkPermissions: vi.fn().mockResolvedValue({ camera: 'granted', photos: 'prompt' }),
      requestPermissions: vi.fn().mockResolvedValue({ camera: 'granted', photos: 'granted' }),
    },
    filesystem: { readFile: vi.fn() },
    convertFileSrc: vi.fn((path: string) => 'capacitor://localhost/_capacitor_file_' + path),
    defineBrowserCameraElements: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: MEDIA_PLUGINS, useValue: plugins }, provideFakePlatformBridge(new FakePlatformBridge(onPhone))],
  });
  // The service holds this same plugins object, so a mock answer changed after setUp still reaches
  // it.
  return { plugins, photos: TestBed.inject(PhotosService) };
}

/**
 * Gives raw byte values, so that a test can compare bytes such as 255 that would not survive being
 * decoded as text.
 */
const bytesOf = async (blob: Blob) => new Uint8Array(await new Response(await blob.arrayBuffer()).arrayBuffer());

describe('PhotosService', () => {
  // Without this a stubbed fetch would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // Rows are matched in part only: the logo row omits quality, and the last row names no source,
  // which must lead to the gallery.
  it.each([
    ['the gallery, fitted without sizes', { source: 'gallery', fit: true }, { source: CameraSource.Photos, quality: 80, width: 800, height: 800 }],
    ['the camera, fitted to a logo', { source: 'camera', fit: true, maxWidth: 600, maxHeight: 600 }, { source: CameraSource.Camera, width: 600, height: 600 }],
    ['the gallery at a given quality, not fitted', { quality: 50 }, { source: CameraSource.Photos, quality: 50 }],
  ])('selectImage from %s', async (_case, options, expected) => {
    const { plugins, photos } = setUp(true);

    await expect(photos.selectImage(options)).resolves.toMatchObject({ webPath: 'blob:pick' });

    const asked = plugins.camera.getPhoto.mock.calls[0][0];
    expect(asked).toMatchObject({ ...expected, allowEditing: true, saveToGallery: true, resultType: 'uri' });
    // toMatchObject ignores surplus keys, so the absence of a size needs its own check. The test
    // asks whether `fit` is present, not whether it is true; a row with `fit: false` would wrongly
    // expect a width.
    expect('width' in asked).toBe('fit' in options);
  });

  it.each([
    // A file input opens only within the tap's activation, so the gallery must not wait.
    ['camera', 0],
    ['gallery', 1],
  ])('in a browser, a %s pick fetches the camera elements (calls before they arrive: %i)', async (source, callsBefore) => {
    const { plugins, photos } = setUp(false);
    let defined!: () => void;
    // The promise stays pending until the test calls `defined`, which holds the service at the
    // moment before the elements arrive.
    plugins.defineBrowserCameraElements.mockReturnValue(new Promise<void>((resolve) => (defined = resolve)));

    // Not awaited on purpose: selectImage runs synchronously up to its first await, so a gallery
    // pick has already reached getPhoto on the next line, while a camera pick is still held back.
    const picked = photos.selectImage({ source });
    expect(plugins.camera.getPhoto).toHaveBeenCalledTimes(callsBefore);
    defined();
    await expect(picked).resolves.toMatchObject({ webPath: 'blob:pick' });
    expect(plugins.defineBrowserCameraElements).toHaveBeenCalledTimes(1);
  });

  it('on a phone a pick fetches no browser elements', async () => {
    const { plugins, photos } = setUp(true);
    await photos.selectImage({ source: 'camera' });
    expect(plugins.defineBrowserCameraElements).not.toHaveBeenCalled();
  });

  it('pickImages without options allows 15 images of 800 by 800 at full quality', async () => {
    const { plugins, photos } = setUp(false);

    await expect(photos.pickImages()).resolves.toEqual({ photos: [{ webPath: 'blob:1', format: 'png' }] });

    // The whole argument is compared here, so an additional or missing option fails the test.
    expect(plugins.camera.pickImages).toHaveBeenCalledWith({ limit: 15, width: 800, height: 800, quality: 100, correctOrientation: true });
  });

  it.each([
    // The web build of the camera throws on the permission calls.
    ['in a browser, never', false, 'prompt', 0, 0],
    ['on a phone, asks when not granted yet', true, 'prompt', 1, 1],
    ['on a phone, only checks when granted', true, 'granted', 1, 0],
  ])('pickImages permissions %s', async (_case, onPhone, state, checks, requests) => {
    const { plugins, photos } = setUp(onPhone);
    // Only the photos state varies. The camera permission stays granted, so a service that looked
    // at the wrong one would never ask and would fail the "prompt" row.
    plugins.camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: state });
    if (!onPhone) {
      // A stray permission call in a browser would make pickImages itself reject, not just upset
      // the call counts.
      plugins.camera.checkPermissions.mockRejectedValue(new Error('Not implemented on web.'));
    }

    await photos.pickImages({ limit: 3 });

    expect(plugins.camera.checkPermissions).toHaveBeenCalledTimes(checks);
    expect(plugins.camera.requestPermissions).toHaveBeenCalledTimes(requests);
    expect(plugins.camera.pickImages.mock.calls[0][0]).toMatchObject({ limit: 3 });
  });

  it.each([
    ['a photo', { path: '/data/p.jpg', format: 'jpeg' }, 'image/jpeg'],
    ['a file', { path: '/data/r.pdf', mimeType: 'application/pdf' }, 'application/pdf'],
  ])('convertFileToBlob on a phone decodes the file of %s', async (_case, pick, type) => {
    const { plugins, photos } = setUp(true);
    // Five bytes: 0, 1, 255, then "o" (111) and "k" (107). Passing the decoded string straight to
    // a Blob would store 255 as two UTF-8 bytes, so the comparison below proves a byte-by-byte
    // conversion.
    plugins.filesystem.readFile.mockResolvedValue({ data: btoa('\x00\x01\xffok') });

    const blob = await photos.convertFileToBlob(pick);

    expect(plugins.filesystem.readFile).toHaveBeenCalledWith({ path: pick.path });
    expect(blob.type).toBe(type);
    expect([...(await bytesOf(blob))]).toEqual([0, 1, 255, 111, 107]);
  });

  it("convertFileToBlob in a browser reads the pick's web address", async () => {
    const { plugins, photos } = setUp(false);
    // This blob carries no type of its own, so the "image/png" expected below can only come from
    // the pick's format.
    const fetchMock = vi.fn().mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['png bytes']) });
    vi.stubGlobal('fetch', fetchMock);

    const blob = await photos.convertFileToBlob({ webPath: 'blob:http://localhost/1', format: 'png' });

    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    expect(plugins.filesystem.readFile).not.toHaveBeenCalled();
    expect(blob.type).toBe('image/png');
    expect(new TextDecoder().decode(await bytesOf(blob))).toBe('png bytes');
  });

  it('convertFileToBlob in a browser rejects when the pick cannot be read', async () => {
    const { photos } = setUp(false);
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: false, status: 404 }));

    // The service throws a plain string, so toContain looks for the status within its text.
    await expect(photos.convertFileToBlob({ webPath: 'blob:gone', format: 'png' })).rejects.toContain('404');
  });

  it('previewImage gives the converted local file on a phone and the web address in a browser', () => {
    const phone = setUp(true);
    // The pick has both addresses, as on a phone, so that the platform alone decides which one is
    // used.
    const preview = phone.photos.previewImage({ path: '/data/p.jpg', webPath: 'blob:p', format: 'jpeg' });
    // On a phone the result is a wrapped value, not a string; the sanitizer unwraps it for the
    // comparison. This must happen before the reset below discards the phone's injector.
    expect(TestBed.inject(DomSanitizer).sanitize(4, preview)).toBe('capacitor://localhost/_capacitor_file_/data/p.jpg');

    TestBed.resetTestingModule();
    const browser = setUp(false);
    expect(browser.photos.previewImage({ path: '/data/p.jpg', webPath: 'blob:p', format: 'jpeg' })).toBe('blob:p');
  });

  it('readAsBase64 gives a data address of the pick in a browser', async () => {
    const { photos } = setUp(false);
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['hi'], { type: 'image/png' }) }));

    // "aGk=" is "hi" in Base64. The type in the address comes from the fetched blob, as
    // readAsBase64 does not consult the pick's format.
    await expect(photos.readAsBase64({ webPath: 'blob:x', format: 'png' })).resolves.toBe('data:image/png;base64,aGk=');
  });
});
