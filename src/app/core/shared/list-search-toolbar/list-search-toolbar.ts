import { AfterViewInit, ChangeDetectionStrategy, Component, EventEmitter, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import { IonSearchbar, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

/** How long typing must pause before a list searches. */
export const LIST_SEARCH_DEBOUNCE_MS = 2000;
/** How long a bar opened with `focusOnOpen` waits before it takes the focus: past the header's own redraw. */
export const LIST_SEARCH_FOCUS_DELAY_MS = 500;

/**
 * The search bar of a list page, shown under its header while the page's search is open.
 * Typing is debounced; each pause first reports the text (`searchTermChange`, so that
 * `[(searchTerm)]` has it) and then `searched`, where the host runs its search. Filters are the host's own.
 * `debounce` sets another pause; content given inside the element stands at the toolbar's end
 * (give it `slot="end"`).
 *
 *     <app-list-search-toolbar [(searchTerm)]="searchTerm" (searched)="search()"></app-list-search-toolbar>
 *     @ViewChild(ListSearchToolbar) searchToolbar?: ListSearchToolbar;
 *     this.searchToolbar?.searchBar?.setFocus();
 */
@Component({
  selector: 'app-list-search-toolbar',
  template: `
    <ion-toolbar>
      <ion-searchbar
        [animated]="true"
        [debounce]="debounce"
        [value]="searchTerm"
        [placeholder]="'ALL_PAGES.SEARCH' | translate"
        [attr.aria-label]="'ALL_PAGES.SEARCH' | translate"
        (ionInput)="typed($event)"
      ></ion-searchbar>
      <ng-content></ng-content>
    </ion-toolbar>
  `,
  imports: [IonToolbar, IonSearchbar, TranslateModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListSearchToolbar implements AfterViewInit, OnDestroy {
  @Input() searchTerm = '';
  @Output() readonly searchTermChange = new EventEmitter<string>();
  /** After a pause in typing, with the host's `searchTerm` already set. */
  @Output() readonly searched = new EventEmitter<string>();

  /** The field, for the host to give it the focus. */
  @ViewChild(IonSearchbar) searchBar?: IonSearchbar;

  /** How long typing must pause, in ms. */
  @Input() debounce = LIST_SEARCH_DEBOUNCE_MS;

  /** A bar that a list opens on demand takes the focus a moment after it is drawn. */
  @Input() focusOnOpen = false;

  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    if (this.focusOnOpen) {
      this.focusTimer = setTimeout(() => void this.focus(), LIST_SEARCH_FOCUS_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const text = value ?? '';
    this.searchTerm = text;
    this.searchTermChange.emit(text);
    this.searched.emit(text);
  }

  /** Gives the field the focus. */
  focus(): Promise<void> {
    return this.searchBar?.setFocus() ?? Promise.resolve();
  }
}
