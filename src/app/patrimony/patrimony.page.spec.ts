/*
 * Drives the asset list page through loading, selecting and bulk removal, answering each request
 * by hand. `open` builds the page, checks the placeholders and answers the first GET, so a test
 * that needs another first answer sets itself up. Later steps call the page's methods or press
 * buttons of recorded sheets and alerts, then look at the rows, the title and the requests sent. A
 * request nobody expected fails the test in afterEach.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PeopleBed } from '../people/testing/people-test-bed';
import { failedRemovals, PatrimonyPage } from './patrimony.page';
import { ALL_ITEMS, asset, INST, render, setUpPatrimony, textsOf } from './testing/patrimony-test-bed';

const LIST = `${INST}/patrimonies`;
/**
 * Ids 1 to 5 with the names a to e.
 */
const FIVE = ['a', 'b', 'c', 'd', 'e'].map((name, i) => asset(i + 1, name));

describe('PatrimonyPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<PatrimonyPage>;
  let page: PatrimonyPage;

  // `results` is untyped so that a test can also pass a reply that holds no list.
  async function open(results: unknown = FIVE, rights = ALL_ITEMS): Promise<void> {
    bed = await setUpPatrimony(rights);
    fixture = TestBed.createComponent(PatrimonyPage);
    page = fixture.componentInstance;
    await render(fixture);
    // Must be checked before the flush, as the placeholders go once the reply is in.
    expect(all('.placeholders ion-item')).toHaveLength(20);
    bed.http.expectOne({ method: 'GET', url: LIST }).flush({ results });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  const title = () => textsOf(fixture, 'ion-title.list-title')[0];

  afterEach(() => bed.http.verify());

  it('lists the assets by name from Z to A in capitals, titled with their count, badges only where filled', async () => {
    await open([asset(1, 'beta'), asset(2, 'Alpha', { code: 'X-1', location_name: 'Templo' }), asset(3, 'gamma', { situation: '', conservation: '' })]);
    expect(textsOf(fixture, '.asset-name')).toEqual(['gamma', 'beta', 'Alpha']);
    expect(title()).toBe('Patrimonies (3)');
    // Row 0 is gamma, whose two codes are empty; row 2 below is Alpha. The indexes follow the
    // displayed order, not the order of the reply.
    expect(all('.asset')[0].querySelectorAll('.badge')).toHaveLength(0);
    expect([...all('.asset')[2].querySelectorAll('.badge')].map((b) => b.textContent?.trim())).toEqual(['X-1', 'Templo', 'Use', 'Good']);
    expect(all('.placeholders')).toHaveLength(0);
  });

  it.each([
    ['an empty list', []],
    ['a reply without a list', false],
  ])('%s shows the empty card and a title without a count', async (_name, results) => {
    await open(results);
    expect(textsOf(fixture, '.no-data')).toEqual(['No data available']);
    expect(title()).toBe('Patrimonies');
  });

  it('a failed load ends the placeholders with an error toast', async () => {
    bed = await setUpPatrimony(ALL_ITEMS);
    fixture = TestBed.createComponent(PatrimonyPage);
    await render(fixture);
    bed.http.expectOne(LIST).flush(null, { status: 500, statusText: 'Internal Server Error' });
    await render(fixture);
    expect(all('.placeholders')).toHaveLength(0);
    expect(bed.toasts.error).toHaveBeenCalledWith(`Http failure response for ${LIST}: 500 Internal Server Error`);
  });

  it('"Selecionar todos" with two of five ticked selects the five once; the header then offers trash and close', async () => {
    await open();
    await page.openMenu();
    // Selection mode is on as soon as the menu opens, before anything is chosen in it.
    expect(page.editingMode).toBe(true);
    await render(fixture);
    all('.asset-check')[0].click();
    all('.asset-check')[1].click();
    await render(fixture);
    expect(title()).toBe('2 Selected');
    // Two rows are ticked already, so adding all five on top would give 7; the title must say 5.
    await bed.sheets[0].press('Selecionar todos');
    await render(fixture);
    expect(title()).toBe('5 Selected');
    expect(all('.trash-button, .clear-selection')).toHaveLength(2);
    expect(all('.menu-button, .add-button')).toHaveLength(0);
  });

  // Each opening flips the mode: on, off, on again. Cancel empties the selection and flips once
  // more, which ends at off.
  it('the menu opened twice without a choice leaves selection mode off; its Cancel clears and flips again', async () => {
    await open();
    await page.openMenu();
    await page.openMenu();
    expect(page.editingMode).toBe(false);
    await page.openMenu();
    page.selectAll();
    // Index 2 is the sheet of the third opening; each openMenu call records its own.
    await bed.sheets[2].press('Cancel');
    expect([page.editingMode, page.selected.length]).toEqual([false, 0]);
  });

  it('a reload brings rows none of which is ticked', async () => {
    await open();
    page.selectAll();
    page.doRefresher({ target: { complete: vi.fn() } } as unknown as Event);
    // The reply claims that all rows are selected, so the page has to clear the flag itself and
    // not take it over.
    bed.http.expectOne(LIST).flush({ results: FIVE.map((a) => ({ ...a, isSelected: true })) });
    await render(fixture);
    expect(page.selected).toHaveLength(0);
    expect(title()).toBe('Patrimonies (5)');
  });

  it('a newer load replaces an older one still on its way', async () => {
    await open();
    page.loadPatrimonies();
    page.loadPatrimonies();
    // match takes both requests off the open list, including the cancelled one. Only the newer can
    // be answered, because flushing a cancelled request throws.
    const [older, newer] = bed.http.match(LIST);
    expect(older.cancelled).toBe(true);
    newer.flush({ results: [asset(9, 'Novo')] });
    await render(fixture);
    expect(textsOf(fixture, '.asset-name')).toEqual(['Novo']);
  });

  it('removes five selected with five DELETEs and reloads once after the last has answered', async () => {
    await open();
    page.selectAll();
    await page.confirmRemoveSelected();
    expect(bed.alerts[0].options).toMatchObject({ header: 'Confirm', message: 'Are you sure you want to remove' });
    await bed.alerts[0].press('Confirm');
    const deletes = bed.http.match((r) => r.method === 'DELETE');
    // Sorted because the order of sending is not part of the rule; single-digit ids sort the same
    // as text and as numbers.
    expect(deletes.map((r) => r.request.url).sort()).toEqual(FIVE.map((a) => `${LIST}/${a.id}`));
    deletes.slice(0, 4).forEach((r) => r.flush({ message: 'REMOVED' }));
    // Four of five have answered: no reload may start yet, and the spinner flag must still be on.
    bed.http.expectNone({ method: 'GET', url: LIST });
    expect(page.deletingItems).toBe(true);
    // The fifth answer ends the batch, and the reload is sent at once, without a render in
    // between.
    deletes[4].flush({ message: 'REMOVED' });
    bed.http.expectOne({ method: 'GET', url: LIST }).flush({ results: [] });
    expect([page.deletingItems, page.selected.length]).toEqual([false, 0]);
    expect(bed.toasts.error).not.toHaveBeenCalled();
  });

  it('a failed removal and a refused one are counted in one error toast; the spinner stops and the list reloads', async () => {
    await open();
    page.selectAll();
    // Called directly, which skips the confirmation alert.
    page.removeSelected();
    const deletes = bed.http.match((r) => r.method === 'DELETE');
    // One removal fails as an HTTP error and the next is answered with another code; both count,
    // giving 2 of 5. The remaining three can still be answered only because the failure did not
    // cancel them.
    deletes[0].flush(null, { status: 500, statusText: 'Internal Server Error' });
    deletes[1].flush({ error: true, message: 'NOT_FOUND' });
    deletes.slice(2).forEach((r) => r.flush({ message: 'REMOVED' }));
    bed.http.expectOne({ method: 'GET', url: LIST }).flush({ results: FIVE.slice(0, 2) });
    await render(fixture);
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
    expect(bed.toasts.error).toHaveBeenCalledWith('2 of 5 assets were not removed.');
    expect(all('.deleting')).toHaveLength(0);
  });

  it('without the add and remove rights: no add button, and a selection shows neither trash nor close', async () => {
    await open(FIVE, []);
    expect(all('.add-button')).toHaveLength(0);
    // Selecting works without the remove right; just the header buttons for it are missing.
    page.selectAll();
    await render(fixture);
    expect(all('.trash-button, .clear-selection')).toHaveLength(0);
  });

  // Everything but 'REMOVED' counts as failed, null included: of 'REMOVED', null and 'NOT_FOUND'
  // two are counted.
  it.each([
    [['REMOVED', 'REMOVED'], 0],
    [['REMOVED', null, 'NOT_FOUND'], 2],
  ])('failedRemovals(%j) is %i', (codes, failed) => {
    expect(failedRemovals(codes)).toBe(failed);
  });
});
