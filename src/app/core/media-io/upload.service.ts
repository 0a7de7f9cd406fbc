import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';
import { UtilsService } from '../utils/utils.service';
import { DeleteResult, ObjectRef, ObjectStoreSettings, UploadResult } from './media.types';
import { ObjectStoreClient } from './object-store-client';

/** The object-store part of the build settings. */
export function objectStoreSettings(env: Environment): ObjectStoreSettings {
  return {
    endpoint: env.s3Endpoint,
    region: env.s3Region,
    bucket: env.uploadBucket,
    accessKeyId: env.s3AccessKeyId,
    secretAccessKey: env.s3SecretAccessKey,
  };
}

/** Uploads straight into the object store; screens then save the returned key in their record. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  // One client for the whole app, so a corrected clock holds for every later upload.
  private readonly store: ObjectStoreClient;

  constructor(utils: UtilsService) {
    this.store = new ObjectStoreClient(objectStoreSettings(environment), (key) => utils.getTranslate(key));
  }

  uploadFile(data: Blob, folder: string, name?: string): Promise<UploadResult> {
    return this.store.uploadFile(data, folder, name);
  }

  removeMultipleFiles(list: ObjectRef[]): Promise<DeleteResult | string> {
    return this.store.removeMultipleFiles(list);
  }

  removeSingleFile(key: string): Promise<true> {
    return this.store.removeSingleFile(key);
  }

  createFolder(name: string): Promise<string> {
    return this.store.createFolder(name);
  }
}
