import { UploadKey } from './media.types';

type Id = number | string;

/** `UtilsService` or anything else that makes file names the same way. */
export interface FileNamer {
  filenameCreate(a?: string, b?: string): string;
}

/** The day folders YYYY/MM/DD of the phone's local date. */
export function dayFolders(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** A whole number from 0 to 999999, so that two photos of one second get different names. */
export function randomSuffix(): number {
  return Math.floor(Math.random() * 1_000_000);
}

/** A new person, or a new group, has no identifier yet. */
const known = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && Number(id) > 0;

/** The folder each writer uploads into. Every writer builds its keys here and nowhere else. */
export const uploadFolders = {
  institutionLogo: (inst: Id): string => `institution/${inst}/logo`,
  /** An existing person's photos live under the person, a new one's under the institution. */
  personPhoto: (inst: Id, person?: Id | null): string => `people/${known(person) ? person : inst}/avatar`,
  groupAvatar: (inst: Id, group?: Id | null, date = new Date()): string =>
    `groups/${inst}/${known(group) ? group : 0}/avatar/${dayFolders(date)}`,
  groupCover: (inst: Id, group?: Id | null, date = new Date()): string =>
    `groups/${inst}/${known(group) ? group : 0}/cover/${dayFolders(date)}`,
  meetingPhoto: (inst: Id, group: Id, date = new Date()): string => `groups/${inst}/${group}/photos/${dayFolders(date)}`,
  transactionAttachment: (inst: Id, date = new Date()): string => `financial/${inst}/attachments/${dayFolders(date)}`,
  classFile: (inst: Id, date = new Date()): string => `education/${inst}/classes/${dayFolders(date)}`,
  muralImage: (inst: Id, date = new Date()): string => `schedule/${inst}/mural/${dayFolders(date)}`,
  albumPhotos: (inst: Id, date = new Date()): string => `medias/${inst}/photos/${dayFolders(date)}`,
  libraryFiles: (inst: Id, date = new Date()): string => `medias/${inst}/files/${dayFolders(date)}`,
};

/** The file name each writer gives its upload, beside the folder of `uploadFolders`. */
export const uploadNames = {
  institutionLogo: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), '0'),
  personPhoto: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), String(randomSuffix())),
  groupAvatar: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), '0'),
  groupCover: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), '0'),
  meetingPhoto: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), String(randomSuffix())),
  transactionAttachment: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), '0'),
  classFile: (classId: Id, disciplineId: Id, now = Date.now()): string => `${now}-${classId}-${disciplineId}`,
  muralImage: (namer: FileNamer, inst: Id): string => namer.filenameCreate(String(inst), '0'),
  /** `position` is the photo's place in the picked batch. */
  albumPhoto: (namer: FileNamer, inst: Id, position: number): string =>
    namer.filenameCreate(String(inst), String(position)) + '.jpg',
  libraryFile: (position: number, now = Date.now()): string => `${now}-${position}`,
};

/** The object key of a name in a folder. */
export function uploadKey(folder: string, name: string): UploadKey {
  return `${folder}/${name}`;
}
