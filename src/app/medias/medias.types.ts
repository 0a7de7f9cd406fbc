import { ApiDateTime, JsonText } from '../core/rest/api.types';
import { UploadKey } from '../core/media-io/media.types';

/** The two libraries of albums. */
export type MediaType = 'photo' | 'video';

/** An album of photos or of videos (resource "medias/albums"). */
export interface MediaAlbum {
  id: number;
  /** At least 2 characters. */
  name: string;
  /** Empty, or at least 2 characters. */
  description?: string;
  type: MediaType;
  /** Photo albums: the cover photo's key, chosen by the service; empty = no cover. */
  file_name?: UploadKey | '';
  /** Video albums: the video site's id of the cover video, chosen by the service; empty = no cover. */
  source_id?: string;
  [member: string]: unknown;
}

/** The body of an album create (no `id`) or edit (with `id`); `type` is the album's own. */
export interface AlbumBody {
  id?: number;
  name: string;
  description: string;
  type: MediaType;
}

/** A photo or a video of an album (resource "medias/items"). */
export interface MediaItem {
  id: number;
  /** Videos: the title. Photos carry none. */
  name?: string;
  type: MediaType;
  /** Photos: the key of the stored photo. */
  file_name?: UploadKey;
  /** Videos: the address as the user typed it. */
  url?: string;
  /** Videos: the video site. */
  source?: 'youtube' | string;
  /** Videos: the site's id of the video, derived by the service from `url`. */
  source_id?: string;
  [member: string]: unknown;
}

/** A new photo: the key of the uploaded object, which the service keeps as the item's `file_name`. */
export interface PhotoItemBody {
  type: 'photo';
  image_path: UploadKey;
}

/** A new video (`id` 0, with `url`) or a renamed one (its `id`, no `url`: the video stays the same). */
export interface VideoItemBody {
  id: number;
  name: string;
  url?: string;
  type: 'video';
  source: 'youtube';
}

/** Who may see a folder or a file. */
export interface FileVisibility {
  /** 1: everybody who can open the library; 0: only the roles listed. */
  public: 1 | 0;
  /** `RoleNode` IDs, ascending; empty when public. */
  by_role: number[];
}

/** A folder of the file library (resource "files/folders"). */
export interface FileFolder {
  id: number;
  /** Required; at most 100 characters. */
  name: string;
  /** At most 500 characters. */
  description?: string;
  /** 0 = the root. */
  id_parent: number;
  /** JSON text of a `FileVisibility`; read it with `readVisibility`. */
  visibility?: JsonText;
  [member: string]: unknown;
}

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
  /** JSON text of the file's visibility; read it with `readVisibility`. */
  visibility?: JsonText;
  [member: string]: unknown;
}

/**
 * What every folder and file write carries about visibility: the object itself, the editor's
 * public choice, and one member per role box (the role's ID: ticked or not), also when public.
 */
export interface VisibilityBody {
  visibility_public: boolean;
  roles: Record<string, boolean>;
  visibility: FileVisibility;
}

/** A new folder (`id` 0, `id_parent` 0) or an edited one (its `id`, `id_parent` as read). */
export interface FolderBody extends VisibilityBody {
  id: number;
  name: string;
  description: string;
  id_parent: number;
}

/** A new file: one request per uploaded file, with what the store was given. */
export interface NewFileBody extends VisibilityBody {
  id: 0;
  name: string;
  id_folder: number;
  file_name: UploadKey;
  file_type: string;
  file_size: number;
}

/** An edited file: the stored object never changes. */
export interface FileEditBody extends VisibilityBody {
  id: number;
  name: string;
  id_folder: number;
}
