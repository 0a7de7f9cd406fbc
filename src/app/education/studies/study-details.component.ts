/*
 * Opens a study in a modal and tells the opener, once it is closed, whether to load its list
 * again. Init asks in the background whether sharing is possible and applies the stored reading
 * size. A press on the size button stores the next size and then takes the same path as init, so
 * storage is the source of the size. Editing opens the editor above the reader, and when that
 * reports a change the reader closes itself a little later with refresh set.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, cloudDownloadOutline, pencil, shareSocialOutline, text } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { Study } from '../../core/education/education.types';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { CopyShare } from '../../core/platform/copy-share';
import { SessionState } from '../../core/session/session-state';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';
import { storedFileAddress } from '../files/class-file-rows';
import { openStudyEditor } from './study-editor.component';
import { nextFontSize, plainText, STUDY_FONT_SIZE_KEY } from './study-reader-rules';

/** After an edit from the reader, it closes this long after the editor. */
export const READER_CLOSE_DELAY = 1000;
const NO_IMAGE = 'assets/img/no-image.jpg';

export interface StudyReaderResult {
  refresh: boolean;
}

export async function openStudyReader(modals: ModalController, study: Study): Promise<StudyReaderResult | undefined> {
  const modal = await modals.create({ component: StudyDetailsComponent, componentProps: { study } });
  await modal.present();
  // The data is undefined when the modal closes without a result, for example through its
  // backdrop, so callers read it with ?. before using refresh.
  return (await modal.onDidDismiss<StudyReaderResult>()).data;
}

/** Reads a study: its picture, title, day and content, with sharing, a reading size and its attachment. */
@Component({
  selector: 'app-study-details',
  templateUrl: './study-details.component.html',
  styleUrls: ['./study-details.component.scss'],
  standalone: false,
})
export class StudyDetailsComponent implements OnInit, OnDestroy {
  @Input() study: Study = { id: 0 };

  /** The reading size in pixels; 0 is the inherited size. */
  fontSize = 0;
  canShare = false;

  private readonly modals = inject(ModalController);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(StorageService);
  private readonly permissions = inject(PermissionService);
  private readonly session = inject(SessionState);
  private readonly copyShare = inject(CopyShare);
  private readonly document = inject(DOCUMENT);
  private closeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ close, cloudDownloadOutline, pencil, shareSocialOutline, text });
  }

  get canEdit(): boolean {
    return !this.session.isVisitor && !!this.permissions.check(PERMISSIONS.teaching.studies.edit);
  }

  get image(): string {
    return this.study.image ? this.utils.getImgUrl(this.study.image, false, 400, 400, 'inside') : NO_IMAGE;
  }

  async ngOnInit(): Promise<void> {
    // Not awaited, so the reading size does not wait for this answer; canShare stays false until
    // it arrives.
    void this.copyShare.canShare().then((can) => (this.canShare = can));
    await this.applyFontSize();
  }

  ngOnDestroy(): void {
    // Without this, a timer left over from edit() would fire after the reader is gone and could
    // dismiss whichever modal is then on top.
    clearTimeout(this.closeTimer);
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies StudyReaderResult);
  }

  async toggleFontSize(): Promise<void> {
    const size = nextFontSize(this.fontSize);
    // Must finish before applyFontSize, which reads the size back from storage. With 32 current,
    // 10 is stored and then applied.
    await this.storage.set(STUDY_FONT_SIZE_KEY, size);
    await this.applyFontSize();
  }

  download(): Promise<boolean> {
    const address = storedFileAddress(environment.pathUpload, this.study.attachment);
    // Without an address no browser opens and the result is false.
    return address ? this.utils.openBrowser(address, '_system') : Promise.resolve(false);
  }

  share(): Promise<boolean> {
    const name = this.study.name ?? '';
    return this.copyShare.share({ dialogTitle: 'Compartilhar', title: name, text: `${name}\n\n${plainText(this.study.content)}` });
  }

  async edit(): Promise<void> {
    // The editor works on a shallow copy, so the reader goes on showing the study as it was opened
    // until it closes.
    const result = await openStudyEditor(this.modals, { ...this.study });
    if (result?.refresh) {
      this.closeTimer = setTimeout(() => void this.dismiss(true), READER_CLOSE_DELAY);
    }
  }

  /** The stored size, on every rich-text view and editor of the document. */
  private async applyFontSize(): Promise<void> {
    // A missing or non-numeric entry becomes 0, which leaves fontSize as it is. A fontSize of 0
    // then writes an empty style, and the elements fall back to the inherited size.
    const stored = Number(await this.storage.get(STUDY_FONT_SIZE_KEY)) || 0;
    if (stored) {
      this.fontSize = stored;
    }
    const size = this.fontSize ? `${this.fontSize}px` : '';
    // The search covers the whole document, not just this modal, and reaches the elements that
    // exist at this moment.
    for (const element of Array.from(this.document.querySelectorAll<HTMLElement>('app-rich-text-view, .ql-container'))) {
      element.style.fontSize = size;
    }
  }
}
