/*
 * Follows a pick through PickedPhotoStore with its four collaborators replaced by plain objects:
 * the photo is read, then uploaded, and the key comes back. The two failure cases check that the
 * store resolves null and reports to the notifier instead of rejecting.
 */
import { TestBed } from '@angular/core/testing';

import { NotifierService } from '../notifier/notifier.service';
import { UtilsService } from '../utils/utils.service';
import { PickedPhoto } from './media.types';
import { PhotosService } from './photos.service';
import { PickedPhotoStore, UPLOAD_FAILURE_MS } from './picked-photo-store';
import { UploadService } from './upload.service';

describe('PickedPhotoStore', () => {
  const photo = { webPath: 'blob:x', format: 'png' } as PickedPhoto;
  const data = new Blob(['x'], { type: 'image/png' });
  let read: ReturnType<typeof vi.fn>;
  let upload: ReturnType<typeof vi.fn>;
  let error: ReturnType<typeof vi.fn>;

  // Fresh mocks for each test keep a rejection set in one case from leaking into the next.
  beforeEach(() => {
    read = vi.fn().mockResolvedValue(data);
    upload = vi.fn().mockResolvedValue({ key: 'groups/1/2/photos/2026/12/28/a.png' });
    error = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotosService, useValue: { convertFileToBlob: read } },
        { provide: UploadService, useValue: { uploadFile: upload } },
        { provide: NotifierService, useValue: { error } },
        { provide: UtilsService, useValue: { getTranslate: (key: string) => (key === 'API_RES.ERROR' ? 'An error has occurred' : key) } },
      ],
    });
  });

  it('uploads the pick into the folder under the name and gives its key', async () => {
    await expect(TestBed.inject(PickedPhotoStore).store(photo, 'groups/1/2/photos/2026/12/28/', 'a.png')).resolves.toBe(
      'groups/1/2/photos/2026/12/28/a.png',
    );
    // The mocked upload answers with the same key whatever it is given, so the arguments need a
    // check of their own.
    expect(upload).toHaveBeenCalledWith(data, 'groups/1/2/photos/2026/12/28/', 'a.png');
    expect(error).not.toHaveBeenCalled();
  });

  // The failures are functions because the table is built before beforeEach has assigned `read`
  // and `upload`.
  it.each([
    ['an unreadable pick', () => read.mockRejectedValue(new Error('gone')), ['gone']],
    ['a failed upload', () => upload.mockRejectedValue('refused'), ['An error has occurred: refused', UPLOAD_FAILURE_MS]],
  ])('gives null and tells the user after %s', async (_case, fail, shown) => {
    fail();
    await expect(TestBed.inject(PickedPhotoStore).store(photo, 'f/', 'a.png')).resolves.toBeNull();
    expect(error).toHaveBeenCalledWith(...shown);
  });
});
