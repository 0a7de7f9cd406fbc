/*
 * Loads the institution's additional-field definitions whenever the page is about to be shown, and
 * opens the modal editor for a new or a tapped one. The institution is copied from the session on
 * entry and used by later loads, so `ionViewWillEnter` must run before `getItems` can request
 * anything. When the editor closes with `refresh`, the same load runs again, so changes reach the
 * list from the service and are not patched in here.
 */
import { Component, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, pencilOutline } from 'ionicons/icons';

import { NotifierService } from '../../core/notifier/notifier.service';
import { ExtraFieldDefinition } from '../../core/people/people.types';
import { PeopleService } from '../../core/people/people.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { ListLoad } from '../shared/list-load';
import { ExtraFieldEditorPage, ExtraFieldEditorResult } from './extrafield-editor.page';

/** The institution's additional-field definitions; each opens in the modal editor. */
@Component({
  selector: 'app-extrafields',
  templateUrl: './extrafields.page.html',
  styleUrls: ['./extrafields.page.scss'],
  standalone: false,
})
export class ExtraFieldsPage implements OnDestroy {
  institutionId: number | null = null;
  /** The definitions by name, Z to A. */
  readonly list: ListLoad<ExtraFieldDefinition>;

  constructor(
    private readonly people: PeopleService,
    private readonly session: SessionState,
    private readonly permissions: PermissionService,
    utils: UtilsService,
    notifier: NotifierService,
    private readonly modals: ModalController,
  ) {
    addIcons({ add, pencilOutline });
    this.list = new ListLoad(notifier, (items) => utils.orderBy(items, 'name'));
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.people.extrafields.add);
  }

  get canEdit(): boolean {
    return !!this.permissions.check(PERMISSIONS.people.extrafields.edit);
  }

  ionViewWillEnter(): void {
    // Read at each entry and not once in the constructor, because Ionic can keep a page alive
    // while the user is elsewhere.
    this.institutionId = this.session.institution;
    this.getItems();
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  getItems(): void {
    // Without an institution no request is sent and the list stays as it was.
    if (this.institutionId !== null) {
      this.list.load(this.people.loadExtraFields(this.institutionId));
    }
  }

  /** A tap opens the definition whatever the rights; the editor shows what the user may do. */
  async openModal(item?: ExtraFieldDefinition): Promise<void> {
    const modal = await this.modals.create({ component: ExtraFieldEditorPage, componentProps: { item } });
    await modal.present();
    const { data } = await modal.onDidDismiss<ExtraFieldEditorResult>();
    // `data` is undefined when the modal is dismissed without a result, for example by a tap on
    // the backdrop; that counts as no change.
    if (data?.refresh) {
      this.getItems();
    }
  }
}
