/*
 * Drives the three overview cards against a mocked HTTP backend and checks the figures they derive
 * from the replies. The first change detection starts a card's requests, the test answers them by
 * hand, and then reads either the rendered text or the component's fields. Leftover requests fail
 * the test in the shared teardown.
 */
import { TestBed } from '@angular/core/testing';

import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { CATEGORY_COLOURS } from '../active-rule';
import { GroupsPageModule } from '../groups.module';
import { GroupsCategoriesComponent, RecentMeetingsComponent, ResumeGroupComponent } from './overview.components';

const VIEW = ['/superadmin/mod_groups/all_groups/view', '/superadmin/mod_groups/categories/view'];

describe('the groups overview cards', () => {
  let bed: PeopleBed;

  beforeEach(async () => {
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: 42 });
    bed.grant(VIEW);
  });

  afterEach(() => bed.http.verify());

  // In the second row one of three groups has met, so 1/3 reads 33.3% and 2/3 reads 66.7%. With no
  // groups the shares read zero instead of a division by zero.
  it.each([
    [[], [], '(0.00%)', '(0.00%)'],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], [{ id: 9, id_group: 2 }], '(33.3%)', '(66.7%)'],
    [[{ id: 1 }], [{ id: 9, id_group: 1 }], '(100%)', '(0.00%)'],
  ])('groups %o with meetings %o read %s and %s', async (groups, meetings, active, inactive) => {
    const fixture = TestBed.createComponent(ResumeGroupComponent);
    fixture.detectChanges();
    // The groups must be answered first: the card asks for meetings and categories once that reply
    // is in.
    bed.http.expectOne(`${INST}/groups`).flush({ results: groups });
    bed.http.expectOne((req) => req.url.startsWith(`${INST}/groups/frequencies`)).flush({ results: meetings });
    bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [{ id: 1 }, { id: 2 }] });
    await render(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.card-active .share')!.textContent).toBe(active);
    expect(el.querySelector('.card-inactive .share')!.textContent).toBe(inactive);
    expect(el.querySelector('.card-categories .number')!.textContent).toBe('2');
  });

  it('counts the doughnut by category id with the fixed colours', async () => {
    const fixture = TestBed.createComponent(GroupsCategoriesComponent);
    fixture.detectChanges();
    bed.http.expectOne(`${INST}/groups`).flush({ results: [{ id: 1, categories: '[7,7]' }, { id: 2, categories: '' }, { id: 3, categories: 'x' }] });
    bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [{ id: 7, name: 'Células' }, { id: 3, name: 'Jovens' }] });
    // Id 7 counts twice because one group lists it twice, while the empty and unparsable texts add
    // nothing. Id 3 comes first although the reply lists it last, and colours follow that
    // position.
    expect(fixture.componentInstance.data).toEqual({ labels: ['Jovens', 'Células'], datasets: [{ data: [0, 2], backgroundColor: [CATEGORY_COLOURS[0], CATEGORY_COLOURS[1]] }] });
  });

  it('keeps one page of recent meetings, and a failed load ends the placeholders and tells the user', async () => {
    const fixture = TestBed.createComponent(RecentMeetingsComponent);
    fixture.detectChanges();
    const request = bed.http.expectOne((req) => req.url.startsWith(`${INST}/groups/frequencies`));
    expect(request.request.url).toMatch(/per_page=30$/);
    request.flush({}, { status: 500, statusText: 'Server Error' });
    expect(fixture.componentInstance.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalled();
  });
});
