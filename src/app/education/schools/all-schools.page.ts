/*
 * Loads and shows the schools of the session's institution, and lets the user open, add or remove
 * one. First entry, pull-to-refresh, a changed school and a successful removal all end in
 * loadSchools(), which keeps at most one load running and settles the loading flag, the failure
 * flag and a waiting refresher. Removals are tracked apart from loads, so a new load doesn't
 * cancel them.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, fileTrayOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { School } from '../../core/education/education.types';
import { SchoolsService } from '../../core/education/schools.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../../people/reply-outcome';
import { confirmRemoval } from '../confirm-removal';
import { openSchoolEditor } from './school-modal.component';

/**
 * The one part of the pull-to-refresh element that is used here: complete() ends its spinner.
 */
interface Refresher {
  complete(): Promise<void> | void;
}

/** The institution's schools; a tap opens the school editor. */
@Component({
  selector: 'app-all-schools',
  templateUrl: './all-schools.page.html',
  styleUrls: ['./all-schools.page.scss'],
  standalone: false,
})
export class AllSchoolsPage implements OnInit, OnDestroy {
  institutionId: number | null = null;
  schools: School[] = [];
  isLoading = true;
  /** The last load failed: neither rows nor "no data" to show. */
  failed = false;


  /**
   * Set by a pull and kept until a load ends. If another load replaces the pulled one, the newer
   * load completes it.
   */
  private refresher?: Refresher;
  private request?: Subscription;
  /**
   * Collects the removals, as several may run side by side; leaving the page ends them together.
   */
  private readonly removals = new Subscription();

  constructor(
    private readonly session: SessionState,
    private readonly schoolsService: SchoolsService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly zone: NgZone,
  ) {
    addIcons({ add, fileTrayOutline, trashOutline });
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.teaching.education_schools.add);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(PERMISSIONS.teaching.education_schools.remove);
  }

  ngOnInit(): void {
    this.institutionId = this.session.institution;
    this.loadSchools();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.removals.unsubscribe();
  }

  /** A newer load replaces one still on its way. */
  loadSchools(): void {
    // Without an institution there is nothing to ask for, but the loading state and a pulled
    // refresher must still end.
    if (this.institutionId === null) {
      this.isLoading = false;
      this.finishRefresher();
      return;
    }
    this.isLoading = true;
    // Without this, a slow older reply could arrive last and overwrite the newer list.
    this.request?.unsubscribe();
    this.request = this.schoolsService.loadSchools(this.institutionId).subscribe({
      next: (reply) => {
        this.schools = resultList<School>(reply);
        this.failed = false;
        this.isLoading = false;
        this.finishRefresher();
      },
      error: (error: unknown) => {
        // Rows from an earlier load stay on screen when a refresh fails: with three schools shown,
        // failed stays false and only the error notice appears. With no rows, it becomes true.
        this.failed = this.schools.length === 0;
        this.isLoading = false;
        this.finishRefresher();
        void this.notifier.error(errorText(error));
      },
    });
  }

  doRefresher(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.loadSchools();
  }

  /** The editor of a copy of the row, or of a new school; the list loads again after a change. */
  async openModal(school?: School): Promise<void> {
    // The copy is shallow: the editor may replace fields of its item without touching the row, but
    // nested values are still shared.
    const result = await openSchoolEditor(this.modals, school ? { ...school } : undefined);
    if (result?.refresh) {
      this.loadSchools();
    }
  }

  removeSchool(school: School, event?: Event): Promise<void> {
    // Keeps the tap on the removal button from also reaching handlers of elements around it, such
    // as one that opens the editor.
    event?.stopPropagation();
    return confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', school.name, () => {
      if (this.institutionId === null) {
        return;
      }
      this.removals.add(
        this.schoolsService.removeSchools(this.institutionId, school.id).subscribe({
          next: (reply) => {
            // A request can succeed over HTTP and still carry a refusal in its message, so the
            // list loads again only when the outcome is reported as a success.
            if (reportOutcome(this.utils, this.notifier, reply, 'REMOVED')) {
              this.loadSchools();
            }
          },
          error: (error: unknown) => void this.notifier.error(errorText(error)),
        }),
      );
    });
  }

  /**
   * The reference is dropped after complete(), so later loads that no pull started don't complete
   * the same refresher again.
   */
  private finishRefresher(): void {
    void this.refresher?.complete();
    this.refresher = undefined;
  }
}
