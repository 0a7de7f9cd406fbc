/*
 * Lists an institution's notice board and lets those with the rights add, change and remove items.
 * Rights, institution and opening time are fixed in the constructor, and every load filters the
 * reply by them. Changes are never applied to the list locally: a confirmed save or removal calls
 * `getItems` again, and the server's answer replaces `items`. Dialogs are awaited, so the page may
 * be gone when they end; `closed` stops whatever would have followed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, create, fileTrayStackedOutline, imageOutline, textOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ApiDateTime } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { isMuralUnpublished } from '../../core/schedule/mural-visibility';
import { ScheduleService } from '../../core/schedule/schedule.service';
import { MuralItem } from '../../core/schedule/schedule.types';
import { SessionState } from '../../core/session/session-state';
import { openWebLink } from '../../core/utils/web-link';
import { UtilsService } from '../../core/utils/utils.service';
import { listedMurals, MuralRights, muralType, MuralType, NO_MURAL_RIGHTS } from '../mural/mural-form';
import { MuralPage, MuralResult } from '../mural/mural.page';
import { replyText, unexpectedReplyText } from '../../core/utils/reply-text';

/** The size the list asks the image service for. */
const PICTURE_SIZE = 500;

/**
 * The notice board: the items in force for everyone; every item, the unpublished ones marked,
 * for those who change or remove them. Items are added and changed in the item editor.
 */
@Component({
  selector: 'app-murals',
  templateUrl: './murals.page.html',
  styleUrls: ['./murals.page.scss'],
  standalone: false,
})
export class MuralsPage implements OnInit, OnDestroy {
  /** When the page was opened: the visibility rule is read against it. */
  readonly today: ApiDateTime;
  /**
   * Fixed for the life of the page; a change of permissions shows only when the page is opened
   * again.
   */
  readonly rights: MuralRights;
  items: MuralItem[] = [];
  loading = true;
  readonly placeholders = [1, 2, 3];

  private readonly institution: number | null;
  private request?: Subscription;
  /**
   * Removals are kept apart from `request`, so a reload does not cancel one under way.
   */
  private readonly writes = new Subscription();
  /**
   * Tells code that resumes after an awaited dialog that the page has been destroyed.
   */
  private closed = false;

  constructor(
    private readonly schedule: ScheduleService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    permissions: PermissionService,
    session: SessionState,
  ) {
    addIcons({ add, create, fileTrayStackedOutline, imageOutline, textOutline, trashOutline });
    this.today = utils.getToday();
    this.institution = session.institution;
    const paths = PERMISSIONS.schedule.mural_items;
    // For a visitor the stored permissions are not even consulted.
    this.rights = session.isVisitor
      ? NO_MURAL_RIGHTS
      : { add: !!permissions.check(paths.add), edit: !!permissions.check(paths.edit), remove: !!permissions.check(paths.remove) };
  }

  ngOnInit(): void {
    this.getItems();
  }

  /** Loads the board; a newer load replaces one still under way. */
  getItems(): void {
    this.request?.unsubscribe();
    // Without an institution there is nothing to ask for, and `loading` must still end or the
    // placeholders would stay.
    if (this.institution === null) {
      this.loading = false;
      return;
    }
    this.request = this.schedule.loadMural(this.institution).subscribe({
      next: (reply) => {
        // Results that are not an array count as an empty board. The rights decide the filter:
        // with `edit` or `remove` the unpublished items stay in the list.
        this.items = listedMurals(Array.isArray(reply.results) ? reply.results : [], this.rights, this.today);
        this.loading = false;
      },
      error: (error: unknown) => {
        // The list shown so far stays.
        this.loading = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  isUnpublished(item: MuralItem): boolean {
    return isMuralUnpublished(item, this.today);
  }

  picture(item: MuralItem): string {
    return this.utils.getImgUrl(item.image, false, PICTURE_SIZE, PICTURE_SIZE, 'inside');
  }

  openLink(item: MuralItem): void {
    // An item without a link ignores the tap.
    if (item.link) {
      void openWebLink(this.utils, item.link);
    }
  }

  /** The editor on an item, or on a new item of `type`; a confirmed save reloads the board. */
  async openEditor(item: MuralItem | false, type: MuralType = item ? muralType(item) : 'text'): Promise<void> {
    const modal = await this.modals.create({
      component: MuralPage,
      componentProps: { item, type },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<MuralResult>();
    // `data` is undefined when the modal closes without a result, which counts as no save. The
    // check on `closed` keeps a load from starting after `ngOnDestroy` has already dropped the
    // last one.
    if (data?.refresh && !this.closed) {
      this.getItems();
    }
  }

  async removeItem(item: MuralItem): Promise<void> {
    const inst = this.institution;
    // Removing takes both rights: `remove` without `edit` stops here, before any question is
    // asked.
    if (!this.rights.edit || !this.rights.remove || inst === null) {
      return;
    }
    // A picture may have no name; the subheader is then left out and only the question shows.
    const alert = await this.alerts.create({
      cssClass: 'alert-danger',
      header: `${this.utils.getTranslate('ALL_PAGES.CONFIRM_TO_REMOVE')}?`,
      subHeader: item.name || undefined,
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.utils.getTranslate('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'), role: 'destructive', cssClass: 'danger' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any role but `destructive` means no, including a dismissal without a button.
    if (role !== 'destructive' || this.closed) {
      return;
    }
    this.writes.add(
      this.schedule.removeMural(inst, item.id).subscribe({
        next: (reply) => {
          // The reply's code decides, not the HTTP success: `NOT_ALLOWED` or a reply without a
          // message goes to the error branch and the list stays as it was.
          const code = String(reply?.message ?? '');
          if (code === 'REMOVED') {
            void this.notifier.success(replyText(this.utils, code));
            this.getItems();
          } else {
            void this.notifier.error(unexpectedReplyText(this.utils, code));
          }
        },
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  ngOnDestroy(): void {
    // Set for the dialogs still open, which no unsubscribe can reach.
    this.closed = true;
    this.request?.unsubscribe();
    this.writes.unsubscribe();
  }
}
