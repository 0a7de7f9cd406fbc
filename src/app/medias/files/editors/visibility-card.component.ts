import { Component, Input } from '@angular/core';

import { RoleBox, tickedCount } from './file-roles';
import type { VisibilityEditor } from './visibility-editor';

/** Where an editor's role tree stands: none without the media rights. */
export type RoleTreeState = 'none' | 'loading' | 'ready' | 'failed';

let cards = 0;

/** The visibility choice of a library editor and, while private, the role tree's boxes. */
@Component({
  selector: 'app-file-visibility',
  templateUrl: './visibility-card.component.html',
  styleUrls: ['./visibility-card.component.scss'],
  standalone: false,
})
export class VisibilityCardComponent {
  /** The editor whose choice, boxes and save state the card shows. */
  @Input({ required: true }) editor!: VisibilityEditor;
  /** Names the group of boxes by the row above it. */
  readonly headId = `file-roles-${++cards}`;

  /** The role rows show for a private item, to a user who may read the tree. */
  get showsRoles(): boolean {
    return !this.editor.visibilityPublic.value && this.editor.rolesState !== 'none';
  }

  get count(): number {
    return tickedCount(this.editor.ticks);
  }

  change(box: RoleBox, event: Event): void {
    this.editor.tick(box, !!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }
}
