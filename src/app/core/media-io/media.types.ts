/**
 * A pick of the camera bridge: a photo carries `format` ("jpeg", "png"), a picked file
 * carries `mimeType` instead. `path` exists only on a phone.
 */
export interface PickedPhoto {
  path?: string;
  webPath?: string;
  format?: string;
  mimeType?: string;
}

/** The object key {folder}/{name} of a stored image or file, as records keep it. */
export type UploadKey = string;

/** The store's answer to an upload. Image writers read `key`, file writers `Key`. */
export interface UploadResult {
  key: UploadKey;
  Key: UploadKey;
  Bucket: string;
  /** The object's address in the store. */
  Location: string;
  ETag: string;
}

/** A record of `removeMultipleFiles`' list. */
export interface ObjectRef {
  Key: UploadKey;
}

/** The store's answer to the removal of several objects. */
export interface DeleteResult {
  Deleted: ObjectRef[];
  /** Keys the store answered with an error of their own. */
  Errors: { Key: UploadKey; Code: string; Message: string }[];
}

/** Where and as whom the uploads go. */
export interface ObjectStoreSettings {
  endpoint: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** The current translation of a key ("" while the tables have not arrived). */
export type Translate = (key: string) => string;
