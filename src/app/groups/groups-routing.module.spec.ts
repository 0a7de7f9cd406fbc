/*
 * Opens the addresses of the groups area through a real router and checks both the address it ends
 * on and the page it shows. The module is mounted at its own path as a lazy route, so its child
 * routes, their order and the `modalOnly` guard all take part. Each row of the table runs against
 * a fresh test bed with a kept session.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { setUpSession } from '../core/session/testing/session-test-bed';
import { AllGroupsPage } from './all-groups/all-groups.page';
import { CategoriesGroupsPage } from './categories/categories-groups.page';
import { GroupIdPage } from './group-id/group-id.page';
import { GroupsPageModule } from './groups.module';
import { GroupsPage } from './groups.page';

describe('groups routes', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [provideIonicAngular(), provideHttpClient(), provideHttpClientTesting(), provideRouter([{ path: 'tabs/home/groups', loadChildren: () => GroupsPageModule }])],
    });
    const bed = await setUpSession();
    await bed.keep({ institution: 1, visitor: false });
    // Application initialisers finish before a page is created, so no page renders against a
    // half-started platform.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Errors logged while the pages render stay out of the output and do not fail a row.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // [address, where it lands, what it shows]
  it.each([
    ['/tabs/home/groups', '/tabs/home/groups', GroupsPage],
    ['/tabs/home/groups/all', '/tabs/home/groups/all', AllGroupsPage],
    ['/tabs/home/groups/categories', '/tabs/home/groups/categories', CategoriesGroupsPage],
    ['/tabs/home/groups/12', '/tabs/home/groups/12', GroupIdPage],
    // The editors open only as modals with their records: by address they lead to the area.
    ['/tabs/home/groups/add', '/tabs/home/groups', GroupsPage],
    ['/tabs/home/groups/meeting', '/tabs/home/groups', GroupsPage],
  ])('%s opens %s', async (address, landing, screen) => {
    const harness = await RouterTestingHarness.create();
    // Resolves with the component instance in the outlet after any redirect: for ".../add" the
    // guard's UrlTree starts a second navigation, so `shown` is already the overview.
    const shown = await harness.navigateByUrl(address);
    expect(TestBed.inject(Router).url).toBe(landing);
    expect(shown).toBeInstanceOf(screen);
  });
});
