/*
 * Navigates to the schedule area's addresses with a real router and checks where each one lands
 * and which page it creates. The module is mounted under the same `tabs/home/schedule` prefix as
 * the addresses, so its relative redirects resolve below it: `murals/mural` lands on
 * `/tabs/home/schedule/murals`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { setUpSession } from '../core/session/testing/session-test-bed';
import { CalendarPage } from './calendar/calendar.page';
import { SchedulePageModule } from './schedule.module';
import { SchedulePage } from './schedule.page';

describe('schedule routes', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: 'tabs/home/schedule', loadChildren: () => SchedulePageModule }]),
      ],
    });
    const bed = await setUpSession();
    // The member session is stored before the first navigation creates a page.
    await bed.keep({ institution: 1, visitor: false });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Keeps console errors out of the test output; the tests judge only by address, page and
    // title.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // [address, where it lands, what it shows]
  it.each([
    ['/tabs/home/schedule', '/tabs/home/schedule', SchedulePage],
    ['/tabs/home/schedule/calendar', '/tabs/home/schedule/calendar', CalendarPage],
    ['/tabs/home/schedule/murals', '/tabs/home/schedule/murals', SchedulePage],
    // The editors need their record: by address they open their lists.
    ['/tabs/home/schedule/calendar/editor', '/tabs/home/schedule/calendar', CalendarPage],
    ['/tabs/home/schedule/murals/mural', '/tabs/home/schedule/murals', SchedulePage],
  ])('%s opens %s', async (address, landing, screen) => {
    const harness = await RouterTestingHarness.create();
    const shown = await harness.navigateByUrl(address);
    // Address and page are checked separately because `SchedulePage` serves two addresses, so its
    // type alone would not show that a redirect took place.
    expect(TestBed.inject(Router).url).toBe(landing);
    expect(shown).toBeInstanceOf(screen);
  });

  it('the area page is titled "Agenda"', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tabs/home/schedule');
    expect((harness.routeNativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Agenda');
  });
});
