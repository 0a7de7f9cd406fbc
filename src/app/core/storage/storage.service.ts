import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The session's key-value store ("__varemo"). Until the store is open every call
 * resolves `undefined`, which callers must tell apart from the `null` of an absent key.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private store: Storage | null = null;
  private opening: Promise<Storage> | null = null;

  constructor(private readonly storage: Storage) {
    this.init().catch((error: unknown) => console.error('error: ', error));
  }

  /** Opens the store once; a failed opening may be tried again. */
  init(): Promise<Storage> {
    this.opening ??= this.storage.create().then(
      (store) => (this.store = store),
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  get<T = unknown>(key: string): Promise<T | null | undefined> {
    return this.store ? this.store.get(key) : Promise.resolve(undefined);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.store) {
      await this.store.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    if (this.store) {
      await this.store.remove(key);
    }
  }

  async clear(): Promise<void> {
    if (this.store) {
      await this.store.clear();
    }
  }

  lenght(): Promise<number | undefined> {
    return this.store ? this.store.length() : Promise.resolve(undefined);
  }

  keys(): Promise<string[] | undefined> {
    return this.store ? this.store.keys() : Promise.resolve(undefined);
  }

  /** Every stored entry; used by logout to keep a few keys across the clear. */
  async entries(): Promise<[string, unknown][] | undefined> {
    if (!this.store) {
      return undefined;
    }
    const out: [string, unknown][] = [];
    await this.store.forEach((value, key) => {
      out.push([key, value]);
    });
    return out;
  }
}
