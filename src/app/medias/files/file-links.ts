import { storedFileAddress } from '../../education/files/class-file-rows';
import { FileVisibility } from '../medias.types';

/** Where the file library's links point: the web application's and the upload store's addresses. */
export interface LinkBases {
  appUrl: string;
  pathUpload: string;
}

/** The web application's download address of a file; it answers for public and private files alike. */
export function appLink(bases: LinkBases, institution: number, fileId: number): string {
  return `${bases.appUrl}/institutions/${institution}/files/download/${fileId}`;
}

/** The stored object's own address in the upload store. */
export function directLink(bases: LinkBases, key: string): string {
  return storedFileAddress(bases.pathUpload, key) ?? '';
}

/** What a download opens: a public file its app link, a private one its stored object. */
export function downloadLink(bases: LinkBases, institution: number, file: { id: number; file_name: string }, access: FileVisibility): string {
  return access.public === 1 ? appLink(bases, institution, file.id) : directLink(bases, file.file_name);
}
