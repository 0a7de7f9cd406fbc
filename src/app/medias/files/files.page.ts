import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetButton, ActionSheetController, AlertController, ModalController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  add,
  close,
  copy,
  create,
  documentOutline,
  download,
  fileTrayOutline,
  folderOutline,
  lockClosed,
  pencil,
  share,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { Subject, Subscription, takeUntil } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { CopyShare } from '../../core/platform/copy-share';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { readVisibility } from '../file-visibility';
import { MediasService } from '../medias.service';
import { FileFolder, FileItem, FileVisibility } from '../medias.types';
import { confirmRemoval } from '../shared/media-alerts';
import { reportWrite, textOf } from '../shared/media-outcome';
import { EditorResult, FileEditorComponent } from './editors/file-editor.component';
import { FolderEditorComponent } from './editors/folder-editor.component';
import { FileLibraryChanges } from './file-library-changes';
import { appLink, downloadLink } from './file-links';

/** A folder as listed, with its visibility read. */
export interface LibraryFolder extends FileFolder {
  access: FileVisibility;
}

/** A file as listed, with its visibility read and its size written out. */
export interface LibraryFile extends FileItem {
  access: FileVisibility;
  shownSize: string;
}

/** The address of a folder's page; 0 is the root. */
export const folderPath = (folder: number) => `/tabs/home/medias/files/${folder}`;

/** How long a pull-to-refresh stays open after the files have come. */
export const REFRESH_CLOSE_MS = 1000;

const RIGHTS = PERMISSIONS.medias;

/**
 * One folder of the file library: at the root every folder of the institution and the files
 * outside a folder, inside a folder its own files. Downloads, copies and shares a file's link,
 * opens the file and folder editors and removes files and folders. Replies that arrive after
 * the page has closed are dropped.
 */
@Component({
  selector: 'app-files',
  templateUrl: './files.page.html',
  styleUrls: ['./files.page.scss'],
  standalone: false,
})
export class FilesPage implements OnInit, OnDestroy {
  /** The route's folder; 0 = the root. */
  folderId = 0;
  /** Every folder of the institution, Z to A by name. */
  folders: LibraryFolder[] = [];
  /** This folder's files in the service's order. */
  files: LibraryFile[] = [];
  /** The record of this folder once the folders have come; null at the root, before, and for a folder not found. */
  current: LibraryFolder | null = null;
  /** The files are loading, or a removal is on its way. */
  loading = true;
  /** The folders are loading. */
  foldersLoading = true;
  /** The last load of the files failed: there is nothing to show, not even "no data". */
  filesFailed = false;
  canShare = false;

  private institution: number | null = null;
  private loadedVersion = -1;
  private filesRequest?: Subscription;
  private foldersRequest?: Subscription;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private gone = false;
  private readonly closed = new Subject<void>();

  private readonly route = inject(ActivatedRoute);
  private readonly session = inject(SessionState);
  private readonly permissions = inject(PermissionService);
  private readonly mediasService = inject(MediasService);
  private readonly utils = inject(UtilsService);
  private readonly notifier = inject(NotifierService);
  private readonly copyShare = inject(CopyShare);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly changes = inject(FileLibraryChanges);

  constructor() {
    addIcons({ add, close, copy, create, documentOutline, download, fileTrayOutline, folderOutline, lockClosed, pencil, share, trash, trashOutline });
  }

  get atRoot(): boolean {
    return this.folderId === 0;
  }

  can(path: PermissionPath): boolean {
    return !!this.permissions.check(path);
  }

  get canAddFolder(): boolean {
    return this.atRoot && this.can(RIGHTS.files_folders.add);
  }

  get canAddFiles(): boolean {
    return this.can(RIGHTS.files.add);
  }

  get canEditFolder(): boolean {
    return this.can(RIGHTS.files_folders.edit);
  }

  get canRemoveFolder(): boolean {
    return !this.atRoot && this.can(RIGHTS.files.remove) && this.can(RIGHTS.files_folders.remove);
  }

  ngOnInit(): void {
    this.institution = this.session.institution;
    this.folderId = Number(this.route.snapshot.paramMap.get('folder')) || 0;
    void this.copyShare.canShare().then((can) => (this.canShare = can));
    this.load();
  }

  /** Shown again after a folder page removed its folder: the lists are out of date. */
  ionViewWillEnter(): void {
    if (this.loadedVersion !== this.changes.version) {
      this.load();
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.refreshTimer);
    this.closed.next();
    this.closed.complete();
  }

  /** Folders and files at once; a running pull-to-refresh closes a moment after the files came. */
  load(refresher?: { complete(): unknown }): void {
    this.loadedVersion = this.changes.version;
    this.loadFolders();
    this.loadFiles(refresher);
  }

  refresh(event: Event): void {
    this.load(event.target as HTMLIonRefresherElement);
  }

  loadFiles(refresher?: { complete(): unknown }): void {
    const inst = this.institution;
    if (inst === null || this.gone) {
      this.loading = false;
      void refresher?.complete();
      return;
    }
    this.loading = true;
    this.filesRequest?.unsubscribe();
    const settled = () => {
      this.loading = false;
      if (refresher) {
        clearTimeout(this.refreshTimer);
        this.refreshTimer = setTimeout(() => void refresher.complete(), REFRESH_CLOSE_MS);
      }
    };
    this.filesRequest = this.mediasService
      .loadFiles(inst, `?id_folder=${this.folderId}`)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.files = resultList<FileItem>(reply).map((file) => ({
            ...file,
            access: readVisibility(file.visibility),
            shownSize: this.utils.prettySize(file.file_size, ' '),
          }));
          this.filesFailed = false;
          settled();
        },
        error: (error: unknown) => {
          this.filesFailed = true;
          settled();
          void this.notifier.error(errorText(error));
        },
      });
  }

  loadFolders(): void {
    const inst = this.institution;
    if (inst === null || this.gone) {
      this.foldersLoading = false;
      return;
    }
    this.foldersLoading = true;
    this.foldersRequest?.unsubscribe();
    this.foldersRequest = this.mediasService
      .loadFilesFolders(inst)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          const folders = resultList<FileFolder>(reply).map((folder) => ({ ...folder, access: readVisibility(folder.visibility) }));
          this.folders = this.utils.orderBy(folders, 'name');
          this.current = this.atRoot ? null : (this.folders.find((folder) => folder.id === this.folderId) ?? null);
          this.foldersLoading = false;
        },
        error: (error: unknown) => {
          this.foldersLoading = false;
          void this.notifier.error(errorText(error));
        },
      });
  }

  openFolder(folder: LibraryFolder): void {
    void this.nav.navigateForward(folderPath(folder.id));
  }

  /** The folder editor for this folder, once its record has come (before that a save would make a new folder). */
  async editCurrentFolder(): Promise<void> {
    if (this.current) {
      await this.openFolderEditor(this.current);
    }
  }

  /** The folder editor for a new folder at the root. */
  newFolder(): Promise<void> {
    return this.openFolderEditor({ id: 0, name: '', description: '', id_parent: 0 });
  }

  newFiles(): Promise<void> {
    return this.openFileEditor(false);
  }

  async openFileSheet(file: LibraryFile): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (this.can(RIGHTS.files.edit)) {
      buttons.push({ text: this.text('ALL_PAGES.EDIT'), icon: 'create', handler: () => void this.openFileEditor(file) });
    }
    buttons.push(
      { text: this.text('ALL_PAGES.DOWNLOAD'), icon: 'download', handler: () => void this.download(file) },
      { text: this.text('ALL_PAGES.COPY_LINK'), icon: 'copy', handler: () => void this.copyLink(file) },
    );
    if (this.canShare) {
      buttons.push({ text: this.text('ALL_PAGES.SHARE_LINK'), icon: 'share', handler: () => void this.shareLink(file) });
    }
    buttons.push({ text: 'Cancelar', icon: 'close', role: 'cancel' });
    if (this.can(RIGHTS.files.remove)) {
      buttons.push({ text: this.text('ALL_PAGES.REMOVE'), icon: 'trash', role: 'destructive', handler: () => void this.removeFile(file) });
    }
    const sheet = await this.sheets.create({ header: file.name, buttons });
    await sheet.present();
  }

  download(file: LibraryFile): Promise<boolean> {
    const inst = this.institution ?? 0;
    return this.utils.openBrowser(downloadLink(environment, inst, file, file.access), '_system', 'location=yes');
  }

  async copyLink(file: LibraryFile): Promise<void> {
    if (await this.copyShare.copyText(this.linkOf(file))) {
      void this.notifier.success(this.text('ALL_PAGES.COPIED'));
    } else {
      void this.notifier.error(this.text('API_RES.ERROR'));
    }
  }

  /** A cancelled or failed share tells nothing. */
  async shareLink(file: LibraryFile): Promise<void> {
    await this.copyShare.share({
      dialogTitle: this.text('ALL_PAGES.SHARE_LINK'),
      title: `${this.text('PAGE_FILES.LINK_FOR_DOWNLOAD')}: ${file.name}`,
      text: `${file.name}:\n${this.linkOf(file)}`,
    });
  }

  async removeFile(file: LibraryFile): Promise<void> {
    const inst = this.institution;
    if (inst === null || !(await confirmRemoval(this.alerts, this.utils, file.name))) {
      return;
    }
    this.loading = true;
    this.mediasService
      .removeFile(inst, file.id)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.loading = false;
          if (reportWrite(this.utils, this.notifier, reply, 'REMOVED')) {
            this.loadFiles();
          }
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** Removes this folder and, at the service, its files; then back to the root, which reloads. */
  async removeFolder(): Promise<void> {
    const inst = this.institution;
    const folder = this.current;
    if (inst === null || !folder || !(await confirmRemoval(this.alerts, this.utils, folder.name))) {
      return;
    }
    this.loading = true;
    this.mediasService
      .removeFilesFolders(inst, folder.id)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          if (!reportWrite(this.utils, this.notifier, reply, 'REMOVED')) {
            this.loading = false;
            return;
          }
          this.changes.changed();
          void this.nav.navigateBack(folderPath(0));
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  private linkOf(file: LibraryFile): string {
    return appLink(environment, this.institution ?? 0, file.id);
  }

  private async openFileEditor(item: LibraryFile | false): Promise<void> {
    const editor = await this.modals.create({
      component: FileEditorComponent,
      componentProps: { item, folderId: this.folderId, folders: this.folders },
    });
    await editor.present();
    const { data } = await editor.onDidDismiss<EditorResult>();
    if (data?.refresh) {
      this.loadFiles();
    }
  }

  private async openFolderEditor(item: FileFolder): Promise<void> {
    const editor = await this.modals.create({ component: FolderEditorComponent, componentProps: { item } });
    await editor.present();
    const { data } = await editor.onDidDismiss<EditorResult>();
    if (data?.refresh) {
      this.loadFolders();
    }
  }

  private text(key: string): string {
    return textOf(this.utils, key);
  }

  private failed(error: unknown): void {
    this.loading = false;
    void this.notifier.error(errorText(error));
  }
}
