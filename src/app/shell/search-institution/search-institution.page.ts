import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnDestroy, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { fileTrayStackedOutline, locationOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { Institution } from '../../core/institution/institution.model';
import { NotifierService } from '../../core/notifier/notifier.service';
import { errorText, queryValue, recordsOf } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';

export const SEARCH_PAGE_SIZE = 20;
export const NO_LOGO = 'assets/img/institution-logo.png';

/** The public directory of institutions; choosing one enters it as a visitor. */
@Component({
  selector: 'app-search-institution',
  templateUrl: './search-institution.page.html',
  styleUrls: ['./search-institution.page.scss'],
  standalone: false,
})
export class SearchInstitutionPage implements OnDestroy {
  institutions: Institution[] = [];
  term = '';
  page = 1;
  loading = false;

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  /** Rows by page number, so that pages arriving out of order still list in order. */
  private pages: Institution[][] = [];
  private pending = 0;
  /** The list's first visible row, as last reported. */
  private firstRow = 0;
  /** The requests of the current term; a new search cancels them. */
  private requests = new Subscription();

  constructor(
    private readonly institutionApi: InstitutionApiService,
    private readonly session: SessionState,
    private readonly nav: NavController,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
  ) {
    addIcons({ fileTrayStackedOutline, locationOutline });
  }

  search(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Replies for an earlier term must never mix with this one's rows.
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.pending = 0;
    this.firstRow = 0;
    this.page = 1;
    this.pages = [];
    this.institutions = [];
    this.load(value ?? '');
  }

  /**
   * On a change of the first visible row at the end of the rendered rows, asks for the next
   * page of the same term. The list reports its first row once when it appears; that is no
   * scrolling, so a short list asks for nothing more.
   */
  loadMore(firstRow: number): void {
    if (firstRow === this.firstRow) {
      return;
    }
    this.firstRow = firstRow;
    if (!this.institutions.length || !this.viewport) {
      return;
    }
    if (this.viewport.getRenderedRange().end === this.institutions.length) {
      this.page += 1;
      this.load(this.term);
    }
  }

  async toDashboard(institution: Institution): Promise<void> {
    await this.session.update({ institution: institution.id, visitor: true });
    await this.nav.navigateRoot('/tabs/home');
  }

  logoOf(institution: Institution): string {
    return institution.logo_image ? this.utils.getImgUrl(institution.logo_image, 'xs') : NO_LOGO;
  }

  byId(_index: number, institution: Institution): number {
    return institution.id;
  }

  private load(term: string): void {
    this.term = term;
    this.loading = true;
    this.pending += 1;
    const page = this.page;
    const query = `?term=${queryValue(term)}&page=${page}&per_page=${SEARCH_PAGE_SIZE}`;
    const done = () => {
      this.pending -= 1;
      this.loading = this.pending > 0;
    };
    this.requests.add(
      this.institutionApi.loadInstitutions(query).subscribe({
        next: (reply) => {
          // Rows that are no records (null, numbers) are skipped.
          const rows = recordsOf<Institution>(reply?.results);
          if (rows.length) {
            this.pages[page - 1] = rows;
            this.institutions = this.pages.flat();
          }
        },
        error: (error: unknown) => {
          done();
          void this.notifier.error(errorText(error));
        },
        complete: done,
      }),
    );
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }
}
