/*
 * Tests the search toolbar through a host that binds its term both ways and runs a search when
 * told to. The real Ionic search bar is rendered, but typing is simulated by dispatching its
 * `ionInput` event, so no test waits for the debounce. What matters most is the order: the host
 * must hold the new term by the time its search runs.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LIST_SEARCH_DEBOUNCE_MS, ListSearchToolbar } from './list-search-toolbar';

@Component({
  selector: 'app-search-host',
  template: `<app-list-search-toolbar [(searchTerm)]="searchTerm" (searched)="search()"></app-list-search-toolbar>`,
  imports: [ListSearchToolbar],
})
class HostComponent {
  @ViewChild(ListSearchToolbar) toolbar!: ListSearchToolbar;
  searchTerm = 'kept';
  /** The term the host held at each search. */
  readonly searched: string[] = [];

  /**
   * Records the term as it stands at the moment of the call. If `searched` were emitted before
   * `searchTermChange`, the old term "kept" would be recorded here.
   */
  search(): void {
    this.searched.push(this.searchTerm);
  }
}

describe('ListSearchToolbar', () => {
  let fixture: ComponentFixture<HostComponent>;
  let bar: HTMLIonSearchbarElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()], providers: [provideIonicAngular()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { ALL_PAGES: { SEARCH: 'Search' } });
    translate.use('en-US');
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    bar = (fixture.nativeElement as HTMLElement).querySelector('ion-toolbar ion-searchbar') as HTMLIonSearchbarElement;
  });

  // The field debounces by itself: it sends ionInput once typing has paused.
  const paused = (value: string | null | undefined) => {
    // Stands for the event after the pause, so the handler runs synchronously within
    // `dispatchEvent`.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };

  it('is an animated field that shows the host term, named and labelled "Search", debounced by 2 s', () => {
    expect(LIST_SEARCH_DEBOUNCE_MS).toBe(2000);
    expect([bar.animated, bar.debounce, bar.value, bar.placeholder]).toEqual([true, 2000, 'kept', 'Search']);
    expect(bar.getAttribute('aria-label')).toBe('Search');
  });

  // A null value, as well as an empty one, must reach the host as an empty string, so that its
  // `searchTerm` stays a string.
  it.each([
    ['Ana & Bo', 'Ana & Bo'],
    ['', ''],
    [null, ''],
  ])('after a pause with %j the host holds the term %j before its search runs', (value, term) => {
    paused(value);
    // A list with one entry also proves that a pause triggers a single search.
    expect(fixture.componentInstance.searched).toEqual([term]);
    expect(fixture.componentInstance.searchTerm).toBe(term);
    expect(bar.value).toBe(term);
  });

  it('gives the field the focus when the host asks', async () => {
    // The mock replaces the real `setFocus`, so the test checks that the toolbar passes the
    // request on, not where the browser's focus ends up.
    const focus = vi.spyOn(fixture.componentInstance.toolbar.searchBar!, 'setFocus').mockResolvedValue();
    await fixture.componentInstance.toolbar.focus();
    expect(focus).toHaveBeenCalled();
  });
});
