import { ClassFile } from '../../core/education/education.types';

/** The icon of a class file's row by its kind. */
export function classFileIcon(file: Pick<ClassFile, 'type' | 'file_type'>): string {
  switch (file.type) {
    case 'link':
      return 'link-outline';
    case 'text':
      return 'document-text-outline';
    default:
      return String(file.file_type ?? '').includes('image') ? 'image-outline' : 'document-outline';
  }
}

/** Anything that writes a byte count for people, as `UtilsService.prettySize` does. */
export interface SizeWriter {
  prettySize(bytes: number | string | null | undefined, separator?: string): string;
}

/** The size text of a stored file: "200 Bytes", "1.5 KB"; "n/a" for an empty or 0 size. */
export function classFileSize(sizes: SizeWriter, bytes: number | string | null | undefined): string {
  return sizes.prettySize(bytes, ' ');
}

/** The public address of a stored file under the upload store's address. */
export function storedFileAddress(pathUpload: string, key: string | null | undefined): string | null {
  return key ? `${pathUpload}/${key}` : null;
}
