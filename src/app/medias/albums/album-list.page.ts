import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, fileTrayOutline } from 'ionicons/icons';
import { finalize, Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { NO_IMAGE } from '../../core/utils/img-fallback.directive';
import { UtilsService } from '../../core/utils/utils.service';
import { ListLoad } from '../../people/shared/list-load';
import { MediasService } from '../medias.service';
import { MediaAlbum, MediaType } from '../medias.types';
import { askAlbumValues } from '../shared/media-alerts';
import { reportWrite } from '../shared/media-outcome';
import { AlbumChanges } from './album-changes';

/** What an album page is handed with the navigation, so that its header shows at once. */
export interface AlbumHandOver {
  id: number;
  name: string;
  description: string;
}

/**
 * The list of the photo or the video albums: a card per album with its cover and name, pull
 * to refresh, and the album alert that creates one and opens it. Each list gives its type,
 * title, right and cover.
 */
@Directive()
export abstract class AlbumListPage implements OnInit, OnDestroy {
  abstract readonly type: MediaType;
  abstract readonly title: string;
  abstract readonly addRight: PermissionPath;
  /** The cover picture of an album that has one, else null. */
  protected abstract cover(album: MediaAlbum): string | null;

  readonly placeholders = [0, 1, 2, 3, 4, 5];
  /** A create on its way: the add button waits. */
  saving = false;

  protected readonly session = inject(SessionState);
  protected readonly permissions = inject(PermissionService);
  protected readonly utils = inject(UtilsService);
  protected readonly notifier = inject(NotifierService);
  private readonly medias = inject(MediasService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly changes = inject(AlbumChanges);

  /** The albums in the service's order. */
  readonly list = new ListLoad<MediaAlbum>(this.notifier, (albums) => albums);
  private institution: number | null = null;
  private loadedVersion = -1;
  private readonly writes = new Subscription();

  constructor() {
    addIcons({ add, fileTrayOutline });
  }

  get canAdd(): boolean {
    return !!this.permissions.check(this.addRight);
  }

  ngOnInit(): void {
    this.institution = this.session.institution;
    this.load();
  }

  /** Shown again after an album page changed something: the list is out of date. */
  ionViewWillEnter(): void {
    if (this.loadedVersion !== this.changes.version) {
      this.load();
    }
  }

  ngOnDestroy(): void {
    this.list.destroy();
    this.writes.unsubscribe();
  }

  load(refresher?: { complete(): unknown }): void {
    this.loadedVersion = this.changes.version;
    if (this.institution === null) {
      void refresher?.complete();
      return;
    }
    this.list.load(this.medias.loadAlbums(this.institution, `type=${this.type}`).pipe(finalize(() => void refresher?.complete())));
  }

  refresh(event: Event): void {
    this.load(event.target as HTMLIonRefresherElement);
  }

  thumbnail(album: MediaAlbum): string {
    return this.cover(album) ?? NO_IMAGE;
  }

  handOver(album: MediaAlbum): { album: AlbumHandOver } {
    return { album: { id: album.id, name: album.name ?? '', description: album.description ?? '' } };
  }

  async create(): Promise<void> {
    const values = await askAlbumValues(this.alerts, this.utils, 'ALL_PAGES.CREATE_ALBUM', { name: '', description: '' });
    const inst = this.institution;
    if (!values || inst === null || this.saving) {
      return;
    }
    this.saving = true;
    this.writes.add(
      this.medias.addAlbum(inst, { ...values, type: this.type }).subscribe({
        next: (reply) => {
          this.saving = false;
          if (!reportWrite(this.utils, this.notifier, reply, 'CREATED')) {
            return;
          }
          this.changes.changed();
          if (typeof reply.id === 'number' || typeof reply.id === 'string') {
            void this.nav.navigateForward(['/tabs/home/medias', `${this.type}s`, 'albums', reply.id], {
              state: { album: { id: Number(reply.id), ...values } },
            });
          }
          this.load();
        },
        error: (error: unknown) => {
          this.saving = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }
}
