/*
 * Shows the studies of one category as rows of two cards and loads categories and study pages from
 * the service. StudyEntries keeps the lists and decides which page may be asked for; this page
 * sends the query it hands out and returns the reply or failure together with the same request
 * object. A change reported by a modal or confirmed by a category reply ends in loadCategories,
 * which empties the list and fetches the categories first and the studies after. Without an
 * institution id, which ngOnInit reads once, nothing is loaded or written.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AlertController, IonContent, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, documentTextOutline, fileTrayOutline, pencil, pricetagsOutline, trashOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { ReplyEnvelope } from '../../core/rest/api.types';

import { Study, StudyCategory, StudyCategoryBody } from '../../core/education/education.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';
import { confirmRemoval } from '../confirm-removal';
import { StudiesService } from '../studies.service';
import { openStudyReader } from './study-details.component';
import { openStudyEditor } from './study-editor.component';
import { StudyEntries, StudyEntry, StudyPageRequest } from './study-entries';

/** The height of a row of two cards, as the stylesheet draws it. */
export const STUDY_ROW_HEIGHT = 260;
/** A segment's studies load this long after the choice, unless another choice came. */
export const SEGMENT_LOAD_DELAY = 700;
const NO_IMAGE = 'assets/img/no-image.jpg';

/** The studies of one category at a time, ten at a time as the user scrolls. */
@Component({
  selector: 'app-studies',
  templateUrl: './studies.page.html',
  styleUrls: ['./studies.page.scss'],
  standalone: false,
})
export class StudiesPage implements OnInit, OnDestroy {
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;
  @ViewChild(IonContent) content?: IonContent;

  readonly list = new StudyEntries();
  /** The categories are on their way. */
  loadingCategories = false;
  readonly placeholders = [0, 1, 2, 3, 4];
  readonly rowHeight = STUDY_ROW_HEIGHT;

  private institutionId: number | null = null;
  private categoriesRequest?: Subscription;
  private readonly pageRequests = new Subscription();
  private segmentTimer?: ReturnType<typeof setTimeout>;
  /**
   * First row index last given to loadMore. A repeat of it is ignored, and a segment change sets
   * it back to 0.
   */
  private firstRow = 0;
  /**
   * Rows are rebuilt only when the entry or its items array is another object. Pushing studies
   * into the same array would therefore not show; a new page has to arrive as a new array.
   */
  private cachedRows: { entry?: StudyEntry; items?: Study[]; rows: Study[][] } = { rows: [] };

  constructor(
    private readonly session: SessionState,
    private readonly studies: StudiesService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
    private readonly permissions: PermissionService,
    private readonly alerts: AlertController,
    private readonly zone: NgZone,
  ) {
    addIcons({ add, documentTextOutline, fileTrayOutline, pencil, pricetagsOutline, trashOutline });
  }

  /** Visitors only read. */
  get canAdd(): boolean {
    return !this.session.isVisitor && !!this.permissions.check(PERMISSIONS.teaching.studies.add);
  }

  /** The category rights hold for a real category only, never for visitors. */
  mayCategories(right: 'add' | 'edit' | 'remove'): boolean {
    return !this.session.isVisitor && !!this.permissions.check(PERMISSIONS.teaching.studies_categories[right]);
  }

  get isLoading(): boolean {
    return this.loadingCategories || this.list.current.pending;
  }

  /** The selected entry's studies, two to a row. */
  get rows(): Study[][] {
    const entry = this.list.current;
    if (this.cachedRows.entry !== entry || this.cachedRows.items !== entry.items) {
      const rows: Study[][] = [];
      // Five studies give rows of 2, 2 and 1, since slice stops at the end of the array.
      for (let i = 0; i < entry.items.length; i += 2) {
        rows.push(entry.items.slice(i, i + 2));
      }
      this.cachedRows = { entry, items: entry.items, rows };
    }
    return this.cachedRows.rows;
  }

  ngOnInit(): void {
    this.institutionId = this.session.institution;
    this.loadCategories();
  }

  ngOnDestroy(): void {
    this.categoriesRequest?.unsubscribe();
    // Category writes are held here too, so leaving the page also drops their replies.
    this.pageRequests.unsubscribe();
    clearTimeout(this.segmentTimer);
  }

  /** Drops every cached study, loads the categories, then the selected entry's first page. */
  loadCategories(): void {
    if (this.institutionId === null) {
      return;
    }
    // Clearing comes before the request, so old studies disappear at once. A page reply that
    // belongs to an entry from before the clear no longer joins the new list.
    this.list.clear();
    this.loadingCategories = true;
    // A newer reload replaces one still running, so a single categories reply goes on to load
    // studies.
    this.categoriesRequest?.unsubscribe();
    this.categoriesRequest = this.studies.loadCategories(this.institutionId).subscribe({
      next: (reply) => {
        this.list.setCategories(resultList<StudyCategory>(reply));
        this.loadingCategories = false;
        // Must follow setCategories, which can move the selection back to 0 when fewer categories
        // came; the request is then made for the entry that is really selected.
        this.loadStudies();
      },
      error: (error: unknown) => {
        this.loadingCategories = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  segmentChanged(value: unknown): void {
    // Text such as "2" becomes 2; a missing or non-numeric value becomes 0, the "All" entry.
    this.list.selected = Number(value) || 0;
    this.firstRow = 0;
    void this.content?.scrollToTop(300);
    clearTimeout(this.segmentTimer);
    // Each choice restarts the delay, so passing over three segments within 700 ms loads at most
    // the last one. The test inside runs when the timer fires: an entry that already has studies
    // is shown from memory without a request.
    this.segmentTimer = setTimeout(() => {
      if (!this.list.current.items.length) {
        this.loadStudies();
      }
    }, SEGMENT_LOAD_DELAY);
  }

  /** At the end of the rendered rows, the next page of the selected entry. */
  loadMore(firstRow: number): void {
    if (firstRow === this.firstRow) {
      return;
    }
    this.firstRow = firstRow;
    // The end of the range is exclusive and counts rows, not studies: ten studies make five rows,
    // so an end of 5 asks for the next page.
    if (this.viewport && this.viewport.getRenderedRange().end >= this.rows.length) {
      // After the last page requestNext gives null, which send ignores.
      this.send(this.list.requestNext());
    }
  }

  cardImage(study: Study): string {
    return study.image ? this.utils.getImgUrl(study.image, false, 300, 300, 'cover') : NO_IMAGE;
  }

  async openStudy(study: Study): Promise<void> {
    // The reader gets a shallow copy, so replacing a field there leaves the listed study as it
    // was.
    const result = await openStudyReader(this.modals, { ...study });
    if (result?.refresh) {
      this.loadCategories();
    }
  }

  async addStudy(): Promise<void> {
    const result = await openStudyEditor(this.modals);
    if (result?.refresh) {
      this.loadCategories();
    }
  }

  /** The category alert: new with id 0, or the selected category. */
  async editCategory(existing?: StudyEntry): Promise<void> {
    const id = existing?.id ?? 0;
    const alert = await this.alerts.create({
      header: this.utils.getTranslate(id ? 'ALL_PAGES.EDIT_CATEGORY' : 'ALL_PAGES.NEW_CATEGORY'),
      inputs: [
        { name: 'name', type: 'text', value: existing?.name ?? '', placeholder: this.utils.getTranslate('ALL_PAGES.NAME') },
        { name: 'description', type: 'textarea', value: existing?.description ?? '', placeholder: this.utils.getTranslate('ALL_PAGES.DESCRIPTION') },
      ],
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.SAVE'),
          // The handler runs inside the Angular zone so that the view updates after it. Ionic
          // keeps an alert open only when a handler returns false; this one returns nothing.
          handler: (values: { name?: string; description?: string }) =>
            this.zone.run(() => this.saveCategory({ id, name: (values.name ?? '').trim(), description: (values.description ?? '').trim() })),
        },
      ],
    });
    await alert.present();
  }

  /** A name of at least 2 characters, a description empty or of at least 2; anything else is not sent. */
  saveCategory(body: StudyCategoryBody): void {
    // "D" is refused, and so is "Doutrina" with the description "x", while "Doutrina" with an
    // empty description is sent. Lengths are taken as given, so the caller trims first, as
    // editCategory does.
    if (this.institutionId === null || body.name.length < 2 || body.description.length === 1) {
      return;
    }
    // Id 0 is falsy and means a new category. The same test picks the reply code that counts as
    // success below.
    const request = body.id
      ? this.studies.editCategory(this.institutionId, body.id, body)
      : this.studies.createCategory(this.institutionId, body);
    this.writeCategory(request, body.id ? 'UPDATED' : 'CREATED');
  }

  removeCategory(): Promise<void> {
    // The entry is taken before the question is asked, so the category named in the alert is the
    // one removed even if the selection changes meanwhile. "All" has id 0 and is never sent.
    const entry = this.list.current;
    return confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', entry.name, () => {
      if (this.institutionId !== null && entry.id) {
        // The selection moves to "All" only after the server confirmed, and before the reload.
        // With categories A and B and index 1 selected, removing A would otherwise leave index 1
        // pointing at B.
        this.writeCategory(this.studies.removeCategory(this.institutionId, entry.id), 'REMOVED', () => (this.list.selected = 0));
      }
    });
  }

  /**
   * Identifies a row by its first study, so a rebuilt row with the same first study counts as the
   * same row. An empty row gives 0.
   */
  readonly byFirstId = (_index: number, row: Study[]): number => row[0]?.id ?? 0;

  /**
   * A reply counts as success only when its message equals the expected code. Any other code is
   * shown as an error and the list stays untouched; a message that is not a string is treated as
   * ERROR.
   */
  private writeCategory(request: Observable<ReplyEnvelope>, expected: string, before?: () => void): void {
    this.pageRequests.add(
      request.subscribe({
        next: (reply) => {
          const code = typeof reply?.message === 'string' ? reply.message : 'ERROR';
          if (code !== expected) {
            void this.notifier.error(replyText(this.utils, code));
            return;
          }
          before?.();
          void this.notifier.success(replyText(this.utils, code));
          this.loadCategories();
        },
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  private loadStudies(): void {
    this.send(this.list.request());
  }

  /**
   * The request object travels with the reply, so studies reach the entry they were asked for even
   * if another segment has been chosen since.
   */
  private send(request: StudyPageRequest | null): void {
    if (!request || this.institutionId === null) {
      return;
    }
    this.pageRequests.add(
      this.studies.loadStudies(this.institutionId, request.query).subscribe({
        next: (reply) => this.list.received(request, resultList<Study>(reply)),
        error: (error: unknown) => {
          // Releases the pending page, so that the same page can be asked for again.
          this.list.failed(request);
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }
}
