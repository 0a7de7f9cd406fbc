/*
 * Drives the institution search page against a mocked HTTP backend and checks the requests it
 * sends, the rows it lists and what it does when one is chosen. The tests mostly call the page's
 * own methods: a search sends page 1, a scroll report at the end of the list sends the next page,
 * and each reply is flushed by hand, so its timing and order are under the test's control. A fake
 * viewport stands in for real scrolling. Every test gets a fresh session and page, and ends with a
 * check for requests nobody took up.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { Institution } from '../../core/institution/institution.model';
import { NotifierService } from '../../core/notifier/notifier.service';
import { failSends, nextRequest, SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { SearchInstitutionPage } from './search-institution.page';
import { SearchInstitutionPageModule } from './search-institution.module';

const DIRECTORY = `${environment.apiUrl}/v2/public/institutions`;

/**
 * The ids run on from `from`, so they show which page a row came from: rows(21, 5) gives ids 21 to
 * 25, the start of page 2 at 20 rows a page.
 */
const rows = (from: number, count: number): Institution[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Instituição ${from + i}` }));

/**
 * The term goes in as it must appear in the address, so a case with special characters has to
 * spell out the encoding itself.
 */
const url = (term: string, page: number) => `${DIRECTORY}?term=${term}&page=${page}&per_page=20`;

describe('SearchInstitutionPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<SearchInstitutionPage>;
  let page: SearchInstitutionPage;
  let toastError: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // TestBed takes no more configuration once something has been injected from it, so this comes
    // before the inject calls below.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), SearchInstitutionPageModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    bed = await setUpSession();
    // The app's initializers have to finish before the page is created, or it could start on a
    // half-prepared session.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Replaces the toast on the shared service instance, so a failure is only recorded and no real
    // toast opens.
    toastError = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
    fixture = TestBed.createComponent(SearchInstitutionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying the page ends its open subscriptions first; verify then fails the test if a
    // request was sent that no step picked up.
    fixture.destroy();
    bed.http.verify();
  });

  // Hands the page the same event shape the search bar emits, without going through the template.
  const type = (value: string | null) => page.search(new CustomEvent('ionInput', { detail: { value } }));
  /** The list's last rendered row is its last loaded row. */
  const atEnd = () => {
    // The length is read at each call, so the fake stays at the end of the list as further pages
    // arrive.
    page.viewport = { getRenderedRange: () => ({ start: 0, end: page.institutions.length }) } as never;
  };
  const noData = () => (fixture.nativeElement as HTMLElement).querySelector('.no-data');

  it('sends nothing until the first search and shows the no-data card', () => {
    bed.http.expectNone(() => true);
    expect(noData()).not.toBeNull();
  });

  // A null value is searched as the empty term, and an empty term still sends a request.
  it.each([
    ['Paz & Bem', 'Paz%20%26%20Bem'],
    ['São João?', 'S%C3%A3o%20Jo%C3%A3o%3F'],
    ['', ''],
    [null, ''],
  ])('searches page 1 of %j with the term percent-encoded', async (typed, encoded) => {
    type(typed);
    expect(page.loading).toBe(true);
    (await nextRequest(bed.http, url(encoded, 1))).flush({ results: rows(1, 3) });
    expect(page.institutions.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(page.loading).toBe(false);
  });

  // Each loadMore call needs a first row different from the last one, hence 1, 2, 3. Page 2 brings
  // the list to 20 + 5 = 25 rows; page 3 (an empty list) and page 4 (no list at all) leave it
  // there, yet both count, so the page number ends at 4.
  it('pages through the term; empty pages add nothing while the page number keeps growing', async () => {
    type('a');
    (await nextRequest(bed.http, url('a', 1))).flush({ results: rows(1, 20) });
    atEnd();
    page.loadMore(1);
    (await nextRequest(bed.http, url('a', 2))).flush({ results: rows(21, 5) });
    expect(page.institutions).toHaveLength(25);
    page.loadMore(2);
    (await nextRequest(bed.http, url('a', 3))).flush({ results: [] });
    page.loadMore(3);
    (await nextRequest(bed.http, url('a', 4))).flush({});
    expect(page.institutions).toHaveLength(25);
    expect(page.page).toBe(4);
  });

  it('keeps pages in order when they arrive out of order', async () => {
    type('a');
    (await nextRequest(bed.http, url('a', 1))).flush({ results: rows(1, 20) });
    atEnd();
    page.loadMore(4);
    page.loadMore(5);
    // Both requests are open now. Page 3 is answered first and is stored at index 2 while index 1
    // is still a hole, which flat() skips; the spinner stays on because one request is pending.
    // Page 2 then fills the hole and the ids come out as 1 to 42.
    const second = await nextRequest(bed.http, url('a', 2));
    (await nextRequest(bed.http, url('a', 3))).flush({ results: rows(41, 2) });
    expect(page.loading).toBe(true);
    second.flush({ results: rows(21, 20) });
    expect(page.institutions.map((i) => i.id)).toEqual([...rows(1, 20), ...rows(21, 20), ...rows(41, 2)].map((i) => i.id));
    expect(page.loading).toBe(false);
  });

  it('asks for nothing when the list first shows its rows, however short it is', async () => {
    type('a');
    (await nextRequest(bed.http, url('a', 1))).flush({ results: rows(1, 1) });
    atEnd();
    // A search resets the remembered first row to 0, so this report counts as no change and
    // returns before the viewport is even asked.
    page.loadMore(0);
    bed.http.expectNone(() => true);
  });

  it('does not ask for more before the end of the list is rendered', async () => {
    type('a');
    (await nextRequest(bed.http, url('a', 1))).flush({ results: rows(1, 20) });
    // Only 12 of the 20 loaded rows are rendered, so the change of first row to 6 is remembered
    // but asks for nothing.
    page.viewport = { getRenderedRange: () => ({ start: 0, end: 12 }) } as never;
    page.loadMore(6);
    bed.http.expectNone(() => true);
  });

  it('skips rows that are no records', async () => {
    type('a');
    const [first, second] = rows(1, 2);
    // An empty array is no record either, so of six entries only the two institutions remain.
    (await nextRequest(bed.http, url('a', 1))).flush({ results: [null, first, 7, 'text', [], second] });
    expect(page.institutions).toEqual([first, second]);
    fixture.detectChanges();
    expect(page.loading).toBe(false);
  });

  it('a new search drops the replies of the earlier term, so two terms never mix', async () => {
    type('old');
    const old = await nextRequest(bed.http, url('old', 1));
    type('new');
    // The earlier request is cancelled as soon as the new search begins, so it cannot be answered
    // into the new list or hold the spinner on.
    expect(old.cancelled).toBe(true);
    expect(page.institutions).toEqual([]);
    (await nextRequest(bed.http, url('new', 1))).flush({ results: rows(7, 1) });
    expect(page.institutions.map((i) => i.id)).toEqual([7]);
    expect(page.page).toBe(1);
    expect(page.loading).toBe(false);
  });

  it('a failed page ends the spinner, says so in an error toast and keeps the rows', async () => {
    type('a');
    (await nextRequest(bed.http, url('a', 1))).flush({ results: rows(1, 20) });
    atEnd();
    page.loadMore(7);
    // Every send fails, the repeats included.
    await failSends(bed.http, url('a', 2), 3, 500);
    // The third failure reaches the page as it is answered.
    expect(page.loading).toBe(false);
    // Three sends failed but the page saw a single error, so there is one toast. The 20 rows of
    // page 1 stay because an error never touches the stored pages.
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError.mock.calls[0][0]).toContain('500');
    expect(page.institutions).toHaveLength(20);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner')).toBeNull();
  });

  it('choosing an institution stores it and the visitor flag before the home opens as root', async () => {
    let storedAtNavigation: unknown[] = [];
    // Storage is read inside the navigation call itself. Reading it after toDashboard would also
    // pass if the page navigated first and stored later.
    bed.nav.navigateRoot.mockImplementation(async () => {
      storedAtNavigation = [await bed.storage.get('institution'), await bed.storage.get('visitor')];
      return true;
    });
    await page.toDashboard({ id: 3, name: 'Paz & Bem Comunidade' });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
    expect(storedAtNavigation).toEqual([3, true]);
  });

  // An empty logo counts as missing, like an absent one, and both fall back to the bundled
  // picture.
  it.each([
    [{ id: 1, name: 'A', logo_image: 'logos/1.png' }, /^http/],
    [{ id: 2, name: 'B', logo_image: '' }, /^assets\/img\/institution-logo\.png$/],
    [{ id: 3, name: 'C' }, /^assets\/img\/institution-logo\.png$/],
  ])('row logo of %j', (institution, expected) => {
    expect(page.logoOf(institution as Institution)).toMatch(expected);
  });
});
