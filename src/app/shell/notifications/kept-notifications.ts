import { Injectable, OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';

import { StorageService } from '../../core/storage/storage.service';
import { addNotifications } from '../../core/store/actions';
import { NotificationItem } from '../../core/store/notification.model';

export const KEPT_NOTIFICATIONS_KEY = 'my_notifications';
/** The whole kept list reaches the store again this long after a notification is kept. */
export const KEPT_REFRESH_DELAY = 200;
export const FIRST_KEPT_REFRESH_DELAY = 2000;

/** The kept list as stored, or null when what is stored is no list. */
export function parseKept(stored: unknown): NotificationItem[] | null {
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) {
    return null;
  }
  // An entry without an id could not be held by the store.
  return list.filter(
    (item): item is NotificationItem =>
      !!item && typeof item === 'object' && (typeof item.id === 'string' || typeof item.id === 'number'),
  );
}

/**
 * The received notifications in the key-value store, oldest first. Every change is a read
 * and a write of the whole list, so changes run one at a time: two notifications arriving
 * together are both kept, and a mark or a clear never brings back an older list.
 */
@Injectable({ providedIn: 'root' })
export class KeptNotifications implements OnDestroy {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly storage: StorageService,
    private readonly store: Store,
  ) {}

  /** Loads the kept list into the application store. */
  load(): Promise<void> {
    return this.exclusive(async () => {
      const list = parseKept(await this.storage.get(KEPT_NOTIFICATIONS_KEY));
      if (list?.length) {
        this.store.dispatch(addNotifications({ notifications: list }));
      }
    });
  }

  /** Appends one notification; a stored text that is no list gives way to a new list. */
  keep(item: NotificationItem): Promise<void> {
    return this.exclusive(async () => {
      const list = parseKept(await this.storage.get(KEPT_NOTIFICATIONS_KEY));
      if (list) {
        list.push(item);
        await this.write(list);
        this.later(() => this.store.dispatch(addNotifications({ notifications: list })), KEPT_REFRESH_DELAY);
      } else {
        await this.write([item]);
        this.later(() => void this.load(), FIRST_KEPT_REFRESH_DELAY);
      }
    });
  }

  /** Marks the kept notifications with these ids as read. */
  markRead(ids: readonly string[]): Promise<void> {
    const wanted = new Set(ids.map(String));
    return this.exclusive(async () => {
      const list = parseKept(await this.storage.get(KEPT_NOTIFICATIONS_KEY));
      if (list) {
        await this.write(list.map((item) => (wanted.has(String(item.id)) ? { ...item, read: true } : item)));
      }
    });
  }

  clear(): Promise<void> {
    return this.exclusive(() => this.storage.remove(KEPT_NOTIFICATIONS_KEY));
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  private write(list: NotificationItem[]): Promise<void> {
    return this.storage.set(KEPT_NOTIFICATIONS_KEY, JSON.stringify(list));
  }

  /** Runs `task` after every change started before it; a failed change is logged and does not stop the next. */
  private exclusive(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((error: unknown) => console.error('Kept notifications', error));
    this.queue = run;
    return run;
  }

  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}
