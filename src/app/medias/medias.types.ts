import { ApiDateTime, JsonText } from '../core/rest/api.types';

/** A file of the file library (resource "files/items"). */
export interface FileItem {
  id: number;
  /** Display name; the picked file's own name at upload. */
  name: string;
  /** Object key of the stored file. */
  file_name: string;
  /** MIME type of the stored file. */
  file_type?: string;
  /** Size in bytes. */
  file_size?: number;
  /** The file's folder; 0 = the root. */
  id_folder?: number;
  created_at?: ApiDateTime;
  /** JSON text of the file's visibility. */
  visibility?: JsonText;
  [member: string]: unknown;
}
