import { Study, StudyCategory } from '../../core/education/education.types';

/** Studies come ten at a time. */
export const STUDIES_PER_PAGE = 10;

/** A category of the segment bar with the studies loaded for it so far. */
export interface StudyEntry {
  id: number;
  name: string;
  description?: string;
  /** The page last asked for. */
  page: number;
  items: Study[];
  /** An empty page came: nothing more to ask until the next reload. */
  ended: boolean;
  /** A page of this entry is on its way. */
  pending: boolean;
}

/** The page of an entry to ask for. */
export interface StudyPageRequest {
  entry: StudyEntry;
  page: number;
  query: string;
}

const entry = (category: Pick<StudyCategory, 'id' | 'name' | 'description'>): StudyEntry => ({
  id: Number(category.id) || 0,
  name: category.name,
  description: category.description,
  page: 1,
  items: [],
  ended: false,
  pending: false,
});

/**
 * The segment bar's entries ("All" first, then the service's categories) and their loaded
 * studies: a cache that lives until the next reload, with at most one page request per entry.
 */
export class StudyEntries {
  entries: StudyEntry[] = [entry({ id: 0, name: 'All' })];
  selected = 0;

  get current(): StudyEntry {
    return this.entries[this.selected] ?? this.entries[0];
  }

  /** Drops every cached study: only "All" until the categories come. */
  clear(): void {
    this.entries = [entry({ id: 0, name: 'All' })];
  }

  /** The categories of a reload; a selection beyond them falls back to "All". */
  setCategories(categories: readonly StudyCategory[]): void {
    this.entries = [entry({ id: 0, name: 'All' }), ...categories.map(entry)];
    if (this.selected >= this.entries.length) {
      this.selected = 0;
    }
  }

  /** The request of `target`'s current page, or null while one is pending or after its end. */
  request(target: StudyEntry = this.current): StudyPageRequest | null {
    if (target.pending || target.ended) {
      return null;
    }
    target.pending = true;
    return {
      entry: target,
      page: target.page,
      query: `?id_category=${target.id}&page=${target.page}&per_page=${STUDIES_PER_PAGE}`,
    };
  }

  /** The next page of the selected entry, asked for at the end of its list. */
  requestNext(): StudyPageRequest | null {
    const target = this.current;
    if (target.pending || target.ended || !target.items.length) {
      return null;
    }
    target.page += 1;
    return this.request(target);
  }

  /** A page's studies join the entry they were asked for; an empty page ends it. */
  received(request: StudyPageRequest, studies: readonly Study[]): void {
    const target = request.entry;
    target.pending = false;
    if (!this.entries.includes(target)) {
      return;
    }
    if (studies.length) {
      const known = new Set(target.items.map((study) => study.id));
      target.items = [...target.items, ...studies.filter((study) => !known.has(study.id))];
    } else {
      target.ended = true;
    }
  }

  /** A failed page can be asked for again. */
  failed(request: StudyPageRequest): void {
    request.entry.pending = false;
    if (request.page > 1 && request.entry.page === request.page) {
      request.entry.page -= 1;
    }
  }
}
