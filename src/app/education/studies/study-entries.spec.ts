/*
 * Exercises the paging of StudyEntries without HTTP: a test takes a request, answers it through
 * received or failed, and looks at what may be asked next. Each test starts with a fresh list of
 * two categories, so index 0 is "All" and 1 and 2 are the categories.
 */
import { Study } from '../../core/education/education.types';
import { StudyEntries, StudyPageRequest } from './study-entries';

/**
 * Ids run on from the first one: studies(21, 3) has the ids 21, 22 and 23.
 */
const studies = (from: number, count: number): Study[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const CATEGORIES = [{ id: 1, name: 'Discipulado' }, { id: 2, name: 'Família' }];

describe('StudyEntries', () => {
  let list: StudyEntries;

  beforeEach(() => {
    list = new StudyEntries();
    list.setCategories(CATEGORIES);
  });

  it('pages 23 studies of "All" through pages 1 to 4; the empty fourth ends it', () => {
    const asked: string[] = [];
    // The third page is short with 3 studies, yet a fourth is still asked for; it is the empty
    // page that ends the list.
    const pages = [studies(1, 10), studies(11, 10), studies(21, 3), []];
    let next: StudyPageRequest | null = list.request();
    while (next) {
      asked.push(next.query);
      list.received(next, pages[next.page - 1]);
      next = list.requestNext();
    }
    expect(asked).toEqual([1, 2, 3, 4].map((page) => `?id_category=0&page=${page}&per_page=10`));
    expect(list.current.items.map((s) => s.id)).toEqual(studies(1, 23).map((s) => s.id));
    expect(list.current.ended).toBe(true);
    expect(list.requestNext()).toBeNull();
  });

  it('keeps each category\'s studies: switching back asks nothing', () => {
    list.received(list.request()!, studies(1, 10));
    list.selected = 1;
    const first = list.request()!;
    expect(first.query).toBe('?id_category=1&page=1&per_page=10');
    list.received(first, studies(1, 4));
    list.selected = 0;
    expect(list.current.items).toHaveLength(10);
  });

  it('has at most one pending request per entry, and a reply joins the entry it was asked for', () => {
    const first = list.request()!;
    expect(list.request()).toBeNull();
    list.selected = 2;
    expect(list.request()).not.toBeNull();
    // Entry 2 is selected by now, but the request was made for entry 0 and its studies go there.
    list.received(first, studies(1, 2));
    expect(list.entries[0].items).toHaveLength(2);
    expect(list.entries[2].items).toHaveLength(0);
  });

  it('drops a reply of an entry from before a reload, and a failed page can be asked again', () => {
    const stale = list.request()!;
    list.clear();
    list.setCategories(CATEGORIES);
    // The categories are the same as before, but the entries are new ones, so the old request
    // matches none of them.
    list.received(stale, studies(1, 10));
    expect(list.current.items).toEqual([]);
    list.received(list.request()!, studies(1, 10));
    const second = list.requestNext()!;
    // A failure neither ends the list nor skips ahead: page 2 is asked for again.
    list.failed(second);
    expect(list.requestNext()!.query).toBe('?id_category=0&page=2&per_page=10');
  });

  it('selects "All" when a reload has fewer categories than the selected index', () => {
    list.selected = 2;
    // One category leaves only the indexes 0 and 1, so 2 falls back to 0. Index 1 below survives,
    // because it still exists after the reload.
    list.setCategories([CATEGORIES[0]]);
    expect(list.selected).toBe(0);
    list.selected = 1;
    list.setCategories(CATEGORIES);
    expect(list.selected).toBe(1);
  });
});
