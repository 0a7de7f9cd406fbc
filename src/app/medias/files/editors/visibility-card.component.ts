import { Component, Input } from '@angular/core';

import { RoleBox, tickedCount } from './file-roles';
import type { VisibilityEditor } from './visibility-editor';

/** Where an editor's role tree stands: none without the media rights. */
export type RoleTreeState = 'none' | 'loading' | 'ready' | 'failed';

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

  get count(): number {
    return tickedCount(this.editor.ticks);
  }

  change(box: RoleBox, event: Event): void {
    this.editor.tick(box, !!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }
}
