import { Provider } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

import { StorageService } from '../storage.service';

/** A key-value store in memory, for tests that need no real database. Counts every read. */
export class MemoryStorage implements Pick<StorageService, keyof StorageService> {
  readonly entriesMap: Map<string, unknown>;
  /** Keys read with `get`, in order. */
  readonly reads: string[] = [];

  constructor(entries: Record<string, unknown> = {}) {
    this.entriesMap = new Map(Object.entries(entries));
  }

  async init(): Promise<Storage> {
    return {} as Storage;
  }

  async get<T = unknown>(key: string): Promise<T | null | undefined> {
    this.reads.push(key);
    return this.entriesMap.has(key) ? (this.entriesMap.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entriesMap.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entriesMap.delete(key);
  }

  async clear(): Promise<void> {
    this.entriesMap.clear();
  }

  async lenght(): Promise<number | undefined> {
    return this.entriesMap.size;
  }

  async keys(): Promise<string[] | undefined> {
    return [...this.entriesMap.keys()];
  }

  async entries(): Promise<[string, unknown][] | undefined> {
    return [...this.entriesMap.entries()];
  }
}

/** Provides `StorageService` as a `MemoryStorage` holding `entries`. */
export function provideMemoryStorage(entries: Record<string, unknown> | MemoryStorage = {}): Provider {
  return { provide: StorageService, useValue: entries instanceof MemoryStorage ? entries : new MemoryStorage(entries) };
}
