import { Directive, inject, OnDestroy } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { Subject, Subscription, takeUntil } from 'rxjs';

import { NotifierService } from '../../../core/notifier/notifier.service';
import { PERMISSIONS, PermissionPath } from '../../../core/permissions/permission.catalogue';
import { PermissionService } from '../../../core/permissions/permission.service';
import { RoleNode } from '../../../core/rest/api.types';
import { resultList } from '../../../core/rest/reply-results';
import { SessionState } from '../../../core/session/session-state';
import { UtilsService } from '../../../core/utils/utils.service';
import { MediasService } from '../../medias.service';
import { FileVisibility, VisibilityBody } from '../../medias.types';
import { textOf } from '../../shared/media-outcome';
import { RoleBox, RoleTicks, roleBoxes, startingTicks, visibilityFields } from './file-roles';
import { RoleTreeState } from './visibility-card.component';

/** What both library editors close with: whether the page must reload what they changed. */
export interface EditorResult {
  refresh: boolean;
}

/** Only these rights let an editor read the institution's role tree. */
const TREE_RIGHTS: readonly PermissionPath[] = [
  PERMISSIONS.medias.files.add,
  PERMISSIONS.medias.files.edit,
  PERMISSIONS.medias.files_folders.add,
  PERMISSIONS.medias.files_folders.edit,
];

/**
 * What the file and the folder editor share: the institution, the role tree and its boxes,
 * the visibility fields of a save, and the close. A private save needs the tree: while it
 * loads the editors keep their buttons off, and after a failed load it is refused, so that
 * no save sends a role list the user never saw.
 */
@Directive()
export abstract class VisibilityEditor implements OnDestroy {
  boxes: RoleBox[] = [];
  ticks: RoleTicks = {};
  rolesState: RoleTreeState = 'none';
  /** A save or an upload is on its way: the boxes wait for it. */
  saving = false;

  /** The form's public-or-private choice. */
  abstract readonly visibilityPublic: FormControl<boolean>;
  /** Boxes the user may not change in this editor. */
  abstract readonly locked: (box: RoleBox) => boolean;

  protected institutionId: number | null = null;
  protected readonly session = inject(SessionState);
  protected readonly permissions = inject(PermissionService);
  protected readonly mediasService = inject(MediasService);
  protected readonly utils = inject(UtilsService);
  protected readonly notifier = inject(NotifierService);
  protected readonly modals = inject(ModalController);
  /** Fires when the editor closes: its pending replies are dropped. */
  protected readonly closed = new Subject<void>();
  protected isClosed = false;
  private rolesRequest?: Subscription;

  get rolesLoading(): boolean {
    return this.rolesState === 'loading';
  }

  /** The save and upload buttons wait for a write and for the role tree. */
  get busy(): boolean {
    return this.saving || this.rolesLoading;
  }

  can(path: PermissionPath): boolean {
    return !!this.permissions.check(path);
  }

  ngOnDestroy(): void {
    this.isClosed = true;
    this.closed.next();
    this.closed.complete();
    this.rolesRequest?.unsubscribe();
  }

  abstract dismiss(): Promise<boolean>;

  tick(box: RoleBox, ticked: boolean): void {
    if (!this.locked(box)) {
      this.ticks = { ...this.ticks, [box.id]: ticked };
    }
  }

  /** The role tree, for a user who may write items of the library; `stored` ticks its roles. */
  protected openRoles(stored: FileVisibility | null): void {
    this.institutionId = this.session.institution;
    const inst = this.institutionId;
    if (inst === null || !TREE_RIGHTS.some((path) => this.can(path))) {
      return;
    }
    this.rolesState = 'loading';
    const failed = () => {
      this.rolesState = 'failed';
      void this.notifier.error(this.text('PAGE_FILES.ROLES_NOT_LOADED'));
    };
    this.rolesRequest = this.permissions
      .loadAllRoles(inst)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          const boxes = roleBoxes(resultList<RoleNode>(reply));
          // A tree without roles leaves nothing to tick: a private save would hide the item from everyone.
          if (!boxes.length) {
            failed();
            return;
          }
          this.boxes = boxes;
          this.ticks = startingTicks(boxes, stored);
          this.rolesState = 'ready';
        },
        error: (error: unknown) => {
          console.error('The role tree did not load:', error);
          failed();
        },
      });
  }

  /** The visibility of a save; null, with an error toast, for a private save without the tree. */
  protected visibilityOfSave(): VisibilityBody | null {
    const isPublic = !!this.visibilityPublic.value;
    if (!isPublic && this.rolesState !== 'ready') {
      void this.notifier.error(this.text('PAGE_FILES.PRIVATE_NEEDS_ROLES'));
      return null;
    }
    return visibilityFields(isPublic, this.ticks);
  }

  /** The boxes as a new item starts. */
  protected resetTicks(): void {
    this.ticks = startingTicks(this.boxes);
  }

  protected text(key: string): string {
    return textOf(this.utils, key);
  }

  protected close(refresh: boolean): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies EditorResult);
  }
}
