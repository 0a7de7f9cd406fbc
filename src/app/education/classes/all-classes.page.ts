/*
 * Loads the institution's classes, groups them by school for the template and opens the class
 * editor. The first load, a pull to refresh and the reload after an edit all go through
 * loadClasses, which keeps a single current subscription. Whichever way a load ends, by reply, by
 * error or for want of an institution, it clears the loading flag and releases a waiting
 * refresher.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, fileTrayOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { SchoolClass } from '../../core/education/education.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { ClassesService } from '../classes.service';
import { openClassEditor } from './classe-modal.component';
import { ClassGroup, groupClasses, statusLabel, turnLabel } from './class-rules';

/**
 * The one part of the refresher element that the page uses.
 */
interface Refresher {
  complete(): Promise<void> | void;
}

/** The institution's classes, grouped by school; a tap opens the class editor. */
@Component({
  selector: 'app-all-classes',
  templateUrl: './all-classes.page.html',
  styleUrls: ['./all-classes.page.scss'],
  standalone: false,
})
export class AllClassesPage implements OnInit, OnDestroy {
  /**
   * Read from the session once, in ngOnInit; a later change of institution is not picked up by
   * this page instance.
   */
  institutionId: number | null = null;
  classes: SchoolClass[] = [];
  /**
   * Derived from classes and replaced together with it on each successful load. A failed load
   * leaves both as they were.
   */
  schoolItems: ClassGroup[] = [];
  isLoading = true;
  /** The last load failed: neither rows nor "no data" to show. */
  failed = false;

  /**
   * A template reaches only members of its component, so the imported label functions are exposed
   * as fields.
   */
  readonly turnLabel = turnLabel;
  readonly statusLabel = statusLabel;

  /**
   * Set by a pull and held only until the load it started, or one replacing that load, has ended.
   */
  private refresher?: Refresher;
  private request?: Subscription;

  constructor(
    private readonly session: SessionState,
    private readonly classesSvc: ClassesService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
  ) {
    addIcons({ add, fileTrayOutline });
  }

  /**
   * A getter, so the right is checked again whenever the template is evaluated instead of being
   * fixed at creation.
   */
  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.teaching.education_classes.add);
  }

  ngOnInit(): void {
    this.institutionId = this.session.institution;
    this.loadClasses();
  }

  ngOnDestroy(): void {
    // Keeps a late reply from changing the page or raising a toast after it is gone.
    this.request?.unsubscribe();
  }

  /** A newer load replaces one still on its way. */
  loadClasses(): void {
    // Without an institution there is no address to load from, but the placeholders and a pulled
    // refresher must still end.
    if (this.institutionId === null) {
      this.isLoading = false;
      this.finishRefresher();
      return;
    }
    // Placeholders appear only while there are no groups to show. With two groups on screen and no
    // load running, a reload leaves the flag false and the rows stay visible.
    this.isLoading = this.schoolItems.length === 0 || this.isLoading;
    // Otherwise an older reply arriving last would overwrite the newer list. The dropped load runs
    // no callback, so its refresher is completed by the load that follows.
    this.request?.unsubscribe();
    this.request = this.classesSvc.loadClasses(this.institutionId).subscribe({
      next: (reply) => {
        this.classes = resultList<SchoolClass>(reply);
        this.schoolItems = groupClasses(this.classes);
        this.failed = false;
        this.isLoading = false;
        this.finishRefresher();
      },
      error: (error: unknown) => {
        // If rows from an earlier load are still shown, they stay and only the toast tells of the
        // failure.
        this.failed = this.schoolItems.length === 0;
        this.isLoading = false;
        this.finishRefresher();
        void this.notifier.error(errorText(error));
      },
    });
  }

  doRefresher(event: Event): void {
    // Stored before the load starts, because loadClasses can finish at once when there is no
    // institution.
    this.refresher = event.target as unknown as Refresher;
    this.loadClasses();
  }

  /** The editor of a copy of the row, or of a new class; the list loads again after a change. */
  async openModal(klass?: SchoolClass): Promise<void> {
    // The copy is shallow: changed fields stay in the editor, but nested objects or arrays are
    // shared with the row. With no row, undefined is passed on for a new class.
    const result = await openClassEditor(this.modals, klass ? { ...klass } : undefined);
    if (result?.refresh) {
      this.loadClasses();
    }
  }

  private finishRefresher(): void {
    void this.refresher?.complete();
    // Forgotten once completed, so a later load that was not pulled does not complete it again.
    this.refresher = undefined;
  }
}
