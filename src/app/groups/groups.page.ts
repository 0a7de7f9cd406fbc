import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { PERMISSIONS } from '../core/permissions/permission.catalogue';
import { PermissionService } from '../core/permissions/permission.service';
import { openGroupEditor } from './edit-group/edit-group.page';

/** The groups overview: the counting cards, groups per category and the recent meetings. */
@Component({
  selector: 'app-groups',
  templateUrl: './groups.page.html',
  standalone: false,
})
export class GroupsPage {
  constructor(
    private readonly permissions: PermissionService,
    private readonly modals: ModalController,
  ) {
    addIcons({ add });
  }

  get canSeeCategories(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.categories.view);
  }

  get canSeeGroups(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.view);
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.add);
  }

  /** The overview does not reload after a new group. */
  addGroup(): void {
    void openGroupEditor(this.modals);
  }
}
