import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, createOutline, fileTrayOutline, trashOutline } from 'ionicons/icons';
import { Subject, Subscription, takeUntil } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { resultList, resultRecord } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { MediasService } from '../medias.service';
import { MediaAlbum, MediaItem, MediaType } from '../medias.types';
import { askAlbumValues, confirmRemoval } from '../shared/media-alerts';
import { errorWith, reportWrite, textOf } from '../shared/media-outcome';
import { AlbumChanges } from './album-changes';

/** The rights that show each control of an album page. */
export interface AlbumRights {
  editAlbum: PermissionPath;
  removeAlbum: PermissionPath;
  addItem: PermissionPath;
  removeItem: PermissionPath;
}

/**
 * One album: its record in the header, its items, the album alert and the album's removal,
 * and the removal of one item. `loading` is on while the record or the items load and while
 * a change is on its way; the page hides its editing controls meanwhile. Replies that arrive
 * after the page has closed are dropped.
 */
@Directive()
export abstract class AlbumPage<T extends MediaItem> implements OnInit, OnDestroy {
  abstract readonly type: MediaType;
  abstract readonly rights: AlbumRights;
  /** Where the page goes once its album is removed. */
  abstract readonly listUrl: string;
  /** An item as the page shows it. */
  protected abstract toItem(item: MediaItem): T;

  albumId = 0;
  album: MediaAlbum | null = null;
  /** The header's name and description. */
  name = '';
  description = '';
  items: T[] = [];
  loading = true;

  protected institution: number | null = null;
  protected readonly session = inject(SessionState);
  protected readonly permissions = inject(PermissionService);
  protected readonly utils = inject(UtilsService);
  protected readonly notifier = inject(NotifierService);
  protected readonly medias = inject(MediasService);
  protected readonly alerts = inject(AlertController);
  protected readonly changes = inject(AlbumChanges);
  protected readonly closed = new Subject<void>();
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  /** The edit alert's values: the record as last loaded. */
  private form = { name: '', description: '' };
  private albumRequest?: Subscription;
  private gone = false;
  private itemsRequest?: Subscription;

  constructor() {
    addIcons({ add, createOutline, fileTrayOutline, trashOutline });
  }

  can(right: keyof AlbumRights): boolean {
    return !!this.permissions.check(this.rights[right]);
  }

  ngOnInit(): void {
    this.institution = this.session.institution;
    this.albumId = Number(this.route.snapshot.paramMap.get('id'));
    this.opening();
    this.loadAlbum();
  }

  /** The page has closed: replies still coming are dropped. */
  protected get isClosed(): boolean {
    return this.gone;
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.closed.next();
    this.closed.complete();
  }

  /** What the page shows before anything has loaded. */
  protected opening(): void {}

  /** The record, then the items. */
  loadAlbum(): void {
    const inst = this.institution;
    if (inst === null) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.albumRequest?.unsubscribe();
    this.albumRequest = this.medias
      .loadAlbum(inst, this.albumId)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          const album = resultRecord<MediaAlbum>(reply);
          if (album) {
            this.album = album;
            this.name = album.name ?? '';
            this.description = album.description ?? '';
            this.form = { name: this.name, description: this.description };
          }
          this.loadItems();
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** The album's items; a newer load replaces one still on its way. */
  loadItems(): void {
    const inst = this.institution;
    if (inst === null) {
      return;
    }
    this.loading = true;
    this.itemsRequest?.unsubscribe();
    this.itemsRequest = this.medias
      .loadItems(inst, `album=${this.albumId}`)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.items = resultList<MediaItem>(reply).map((item) => this.toItem(item));
          this.loading = false;
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  async editAlbum(): Promise<void> {
    const values = await askAlbumValues(this.alerts, this.utils, 'ALL_PAGES.EDIT', this.form);
    const inst = this.institution;
    if (!values || inst === null) {
      return;
    }
    this.loading = true;
    this.medias
      .editAlbum(inst, this.albumId, { id: this.albumId, ...values, type: this.type })
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          if (reportWrite(this.utils, this.notifier, reply, 'UPDATED')) {
            this.changes.changed();
            this.loadAlbum();
          } else {
            this.loading = false;
          }
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  async removeAlbum(): Promise<void> {
    const inst = this.institution;
    if (inst === null || !(await confirmRemoval(this.alerts, this.utils, this.name))) {
      return;
    }
    this.loading = true;
    this.medias
      .removeAlbum(inst, this.albumId)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          if (!reportWrite(this.utils, this.notifier, reply, 'REMOVED', { prefixed: true })) {
            this.loading = false;
            return;
          }
          this.albumRemoved();
          this.changes.changed();
          void this.nav.navigateBack(this.listUrl);
        },
        error: (error: unknown) => this.failed(error, true),
      });
  }

  /** Removes one item after the question; it leaves the list at its place once the service let it go. */
  async removeItem(item: T): Promise<void> {
    const inst = this.institution;
    if (inst === null || !(await confirmRemoval(this.alerts, this.utils, item.name ?? ''))) {
      return;
    }
    this.loading = true;
    this.medias
      .removeItem(inst, item.id)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.loading = false;
          if (reportWrite(this.utils, this.notifier, reply, 'REMOVED', { prefixed: true })) {
            this.items = this.items.filter((shown) => shown !== item);
            this.changes.changed();
            this.itemRemoved(item);
          }
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** After the service removed the album. */
  protected albumRemoved(): void {}

  /** After the service removed an item. */
  protected itemRemoved(_item: T): void {}

  protected text(key: string): string {
    return textOf(this.utils, key);
  }

  /** A request that failed: the loading state ends and the user is told. */
  protected failed(error: unknown, prefixed = false): void {
    this.loading = false;
    void this.notifier.error(prefixed ? errorWith(this.utils, errorText(error)) : errorText(error));
  }
}
