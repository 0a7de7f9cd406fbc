import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnDestroy, ViewChild } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, checkboxOutline, closeOutline, colorWand, construct, ellipsisVerticalOutline, keypad, pin, trashOutline } from 'ionicons/icons';
import { catchError, forkJoin, map, Observable, of, Subscription } from 'rxjs';

import { NotifierService } from '../core/notifier/notifier.service';
import { PatrimoniesService } from '../core/patrimony/patrimonies.service';
import { PatrimonyItem, patrimonyCodeKey } from '../core/patrimony/patrimony.types';
import { PERMISSIONS } from '../core/permissions/permission.catalogue';
import { PermissionService } from '../core/permissions/permission.service';
import { errorText } from '../core/rest/rest';
import { SessionState } from '../core/session/session-state';
import { UtilsService } from '../core/utils/utils.service';
import { openPatrimonyModal } from './patrimony-modal/patrimony-modal.component';

/** The height of one asset card with its gap; the virtual scroll counts with it. */
export const ASSET_CARD_HEIGHT = 128;
const PLACEHOLDER_ROWS = 20;

/** An icon's picture as a CSS image, drawn by a mask: thousands of cards need no icon elements. */
const glyph = (icon: string) => `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''))}")`;

/** The badges' pictures, set once on the page. */
const GLYPHS = { code: glyph(keypad), location: glyph(pin), situation: glyph(construct), conservation: glyph(colorWand) };

interface Refresher {
  complete(): unknown;
}

/** How many removals of a multi-delete did not come back "REMOVED", answered or failed. */
export function failedRemovals(outcomes: readonly (string | null)[]): number {
  return outcomes.filter((code) => code !== 'REMOVED').length;
}

/**
 * The institution's assets, never paged: one card each in a virtual scroll. A selection mode
 * removes several at once; a row opens the asset's viewer.
 */
@Component({
  selector: 'app-patrimony',
  templateUrl: './patrimony.page.html',
  styleUrls: ['./patrimony.page.scss'],
  standalone: false,
  host: {
    '[style.--glyph-code]': 'glyphs.code',
    '[style.--glyph-location]': 'glyphs.location',
    '[style.--glyph-situation]': 'glyphs.situation',
    '[style.--glyph-conservation]': 'glyphs.conservation',
  },
})
export class PatrimonyPage implements OnDestroy {
  readonly institutionId: number;
  patrimonies: PatrimonyItem[] = [];
  editingMode = false;
  isLoading = true;
  deletingItems = false;

  readonly cardHeight = ASSET_CARD_HEIGHT;
  readonly placeholderRows = PLACEHOLDER_ROWS;
  readonly codeKey = patrimonyCodeKey;
  readonly glyphs = GLYPHS;

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  /** The list load on its way: a newer one cancels it. */
  private listRequest?: Subscription;
  private refresher?: Refresher;
  private destroyed = false;

  constructor(
    session: SessionState,
    private readonly patrimoniesSvc: PatrimoniesService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly sheets: ActionSheetController,
  ) {
    addIcons({ add, checkboxOutline, closeOutline, ellipsisVerticalOutline, trashOutline });
    this.institutionId = session.institution ?? 0;
    this.loadPatrimonies();
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.patrimony.all_items.add);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(PERMISSIONS.patrimony.all_items.remove);
  }

  /** Always exactly the ticked assets of the current list. */
  get selected(): PatrimonyItem[] {
    return this.patrimonies.filter((item) => item.isSelected);
  }

  loadPatrimonies(): void {
    this.isLoading = true;
    this.listRequest?.unsubscribe();
    this.listRequest = this.patrimoniesSvc.loadAllPatrimonies(this.institutionId).subscribe({
      next: (reply) => {
        // New rows, none of them ticked: the selection is empty again.
        const rows = Array.isArray(reply?.results) ? reply.results.map((item) => ({ ...item, isSelected: false })) : [];
        this.patrimonies = this.utils.orderBy(rows, 'name');
        this.loaded();
      },
      error: (error: unknown) => {
        this.loaded();
        void this.notifier.error(errorText(error));
      },
    });
  }

  doRefresher(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.loadPatrimonies();
  }

  /** The header's menu: each time it is shown, selection mode flips. */
  async openMenu(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        // The same words in every language.
        { text: 'Selecionar todos', icon: 'checkbox-outline', cssClass: 'select-all', handler: () => this.selectAll() },
        { text: this.text('ALL_PAGES.CANCEL'), icon: 'close-outline', cssClass: 'cancel-selection', handler: () => this.cancelSelection() },
      ],
    });
    this.editingMode = !this.editingMode;
    await sheet.present();
  }

  selectAll(): void {
    for (const item of this.patrimonies) {
      item.isSelected = true;
    }
  }

  /** Clears the selection and flips selection mode. */
  cancelSelection(): void {
    this.clearSelection();
    this.editingMode = !this.editingMode;
  }

  toggle(item: PatrimonyItem): void {
    item.isSelected = !item.isSelected;
  }

  async confirmRemoveSelected(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('ALL_PAGES.CONFIRM'),
      message: this.text('ALL_PAGES.CONFIRM_TO_REMOVE'),
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('ALL_PAGES.CONFIRM'), handler: () => this.removeSelected() },
      ],
    });
    await alert.present();
  }

  /**
   * One removal per selected asset, all at once. It ends when every request has settled,
   * answered or failed: one reload, and the ones not removed counted in one error toast.
   */
  removeSelected(): void {
    const chosen = this.selected;
    if (!chosen.length) {
      return;
    }
    this.deletingItems = true;
    const outcomes: Observable<string | null>[] = chosen.map((item) =>
      this.patrimoniesSvc.removePatrimony(this.institutionId, item.id).pipe(
        map((reply) => (typeof reply?.message === 'string' && !(reply && 'error' in reply) ? reply.message : null)),
        catchError(() => of(null)),
      ),
    );
    // Not cancelled by leaving the list: the removals go through.
    forkJoin(outcomes).subscribe((codes) => {
      this.deletingItems = false;
      const failed = failedRemovals(codes);
      if (failed) {
        void this.notifier.error(this.utils.getTranslate('PAGE_PATRIMONIES.REMOVE_FAILED', { failed, total: codes.length }));
      }
      this.clearSelection();
      if (!this.destroyed) {
        this.loadPatrimonies();
      }
    });
  }

  async addPatrimony(): Promise<void> {
    if ((await openPatrimonyModal(this.modals))?.refresh) {
      this.loadPatrimonies();
    }
  }

  async openPatrimony(item: PatrimonyItem): Promise<void> {
    if ((await openPatrimonyModal(this.modals, item))?.refresh) {
      this.loadPatrimonies();
    }
  }

  byId(_index: number, item: PatrimonyItem): number {
    return item.id;
  }

  /** A list drawn while the page was still hidden measured no height: measure again once shown. */
  ionViewDidEnter(): void {
    this.viewport?.checkViewportSize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.listRequest?.unsubscribe();
  }

  private clearSelection(): void {
    for (const item of this.patrimonies) {
      item.isSelected = false;
    }
  }

  private loaded(): void {
    this.isLoading = false;
    this.refresher?.complete();
    this.refresher = undefined;
  }

  private text(key: string): string {
    return this.utils.getTranslate(key) || key;
  }
}
