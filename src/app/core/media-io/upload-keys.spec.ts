/*
 * Pins down the object keys uploads are stored under: the folder for each kind of upload, the name
 * within it, and the joining of the two. The expected values are written out literally, so a
 * change to the key layout shows up here.
 */
import { uploadFolders, uploadKey, uploadNames } from './upload-keys';

// 5 March 2024, local time: month and day need their leading zeros.
const day = new Date(2024, 2, 5, 23, 59);

// One minute before midnight local time also exposes a date taken in UTC: west of Greenwich that
// would already give 2024/03/06.
describe('upload folders', () => {
  // Ids that are undefined, null or 0 all mean "not saved yet". A person's photo then falls back
  // to the institution's id, 3, while a group's folder gets 0 in place of the group id.
  it.each([
    ['institution logo', uploadFolders.institutionLogo(3), 'institution/3/logo'],
    ['photo of an existing person', uploadFolders.personPhoto(3, 41), 'people/41/avatar'],
    ['photo of a new person', uploadFolders.personPhoto(3, undefined), 'people/3/avatar'],
    ['photo of a person not saved yet (id 0)', uploadFolders.personPhoto(3, 0), 'people/3/avatar'],
    ['group avatar', uploadFolders.groupAvatar(3, 12, day), 'groups/3/12/avatar/2024/03/05'],
    ['cover of a new group', uploadFolders.groupCover(3, null, day), 'groups/3/0/cover/2024/03/05'],
    ['meeting photo', uploadFolders.meetingPhoto(3, 12, day), 'groups/3/12/photos/2024/03/05'],
    ['transaction attachment', uploadFolders.transactionAttachment(3, day), 'financial/3/attachments/2024/03/05'],
    ['class file', uploadFolders.classFile(3, day), 'education/3/classes/2024/03/05'],
    ['notice-board image', uploadFolders.muralImage(3, day), 'schedule/3/mural/2024/03/05'],
    ['album photos', uploadFolders.albumPhotos(3, day), 'medias/3/photos/2024/03/05'],
    ['library files', uploadFolders.libraryFiles(3, day), 'medias/3/files/2024/03/05'],
  ])('%s', (_writer, folder, expected) => {
    expect(folder).toBe(expected);
  });

  it("uses today's date when none is given", () => {
    const today = new Date();
    // getMonth counts from 0, hence the added 1.
    const ymd = [today.getFullYear(), today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0')).join('/');
    expect(uploadFolders.muralImage(3)).toBe(`schedule/3/mural/${ymd}`);
  });
});

describe('upload names', () => {
  // Echoes its arguments, so the expected names show exactly what was passed to it.
  const namer = { filenameCreate: (a = '', b = '') => `fc(${a},${b})` };

  // Batch positions count from 0, so the third photo carries 2.
  it.each([
    ['institution logo', uploadNames.institutionLogo(namer, 3), 'fc(3,0)'],
    ['transaction attachment', uploadNames.transactionAttachment(namer, 3), 'fc(3,0)'],
    ['album photo, third of the batch', uploadNames.albumPhoto(namer, 3, 2), 'fc(3,2).jpg'],
    ['class file', uploadNames.classFile(8, 21, 1709679540000), '1709679540000-8-21'],
    ['library file, first of the batch', uploadNames.libraryFile(0, 1709679540000), '1709679540000-0'],
  ])('%s', (_writer, name, expected) => {
    expect(name).toBe(expected);
  });

  it('gives person and meeting photos a random whole number up to 999999', () => {
    // Math.random stays below 1, so this stands for its upper end: 0.9999999 times 1000000 is
    // 999999.9, rounded down to 999999. Scaling by 999999 and rounding down would give 999998 and
    // fail.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    expect(uploadNames.personPhoto(namer, 3)).toBe('fc(3,999999)');
    // At the lower end the number must still appear as 0 and not be dropped as an empty value.
    spy.mockReturnValue(0);
    expect(uploadNames.meetingPhoto(namer, 3)).toBe('fc(3,0)');
    spy.mockRestore();
  });

  it('joins folder and name into the object key', () => {
    expect(uploadKey('people/41/avatar', 'x.jpg')).toBe('people/41/avatar/x.jpg');
  });
});
