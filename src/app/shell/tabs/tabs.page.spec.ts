/*
 * Checks the tab page against a test session: the picture and state of the profile tab, the unread
 * badge, and the bar a visitor gets instead of the tabs. The tests change `auth` or the store and
 * then read the page or its drawn elements, running change detection again where the screen must
 * follow. Alerts are stubbed, and their options land in `shown`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, provideIonicAngular } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateModule } from '@ngx-translate/core';

import { Institution } from '../../core/institution/institution.model';
import { Person } from '../../core/people/person.model';
import { AuthService } from '../../core/session/auth.service';
import { SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { eventually } from '../../testing/eventually';
import { addNotifications } from '../../core/store/actions';
import { NotificationItem } from '../../core/store/notification.model';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

/**
 * Only `id` and `read` vary, as the badge test depends on nothing else.
 */
const note = (id: string, read: boolean): NotificationItem => ({ id, notificationId: id, read, title: id, msg: '' });

describe('TabsPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<TabsPage>;
  let page: TabsPage;
  let auth: AuthService;
  let shown: AlertOptions[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), TabsPageModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    bed = await setUpSession();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    auth = TestBed.inject(AuthService);
    shown = [];
    // Records the options in place of a real alert, so the disconnect test can press a button by
    // calling its handler.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
      shown.push(options ?? {});
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    fixture = TestBed.createComponent(TabsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const root = () => fixture.nativeElement as HTMLElement;

  // The cases follow the order of preference: the person's own file wins even with a gender set,
  // then the gender's picture, then the general one.
  it.each([
    [{ avatar_file: 'people/1/a.png', gender: 'F' }, /^http.+/],
    [{ avatar_file: '', gender: 'F' }, /^assets\/img\/gender\/F\.png$/],
    [{ avatar_file: '', gender: '' }, /^assets\/img\/no-image\.jpg$/],
    [{}, /^assets\/img\/no-image\.jpg$/],
  ])('the profile tab of %j shows %s', (person, expected) => {
    // No change detection follows, so `avatar` must reflect the person at the moment it is read.
    auth.userData = { id: 5, ...person } as unknown as Person;
    expect(page.avatar).toMatch(expected);
  });

  it('the profile tab is disabled until an institution is connected', () => {
    auth.userData = { id: 5 } as Person;
    fixture.detectChanges();
    const tab = () => root().querySelector('.profile-tab') as HTMLElement & { disabled?: boolean };
    // A signed-in person is not enough: the id is known here, yet the tab stays disabled.
    expect(tab().disabled).toBe(true);
    auth.myInstitutionConected = { id: 1, name: 'A' } as Institution;
    fixture.detectChanges();
    expect(tab().disabled).toBe(false);
    expect(page.profileTab).toBe('people/5');
  });

  it('the badge counts the unread notifications of the store', async () => {
    // With nothing unread there is no badge at all, rather than one showing 0.
    expect(root().querySelector('ion-badge')).toBeNull();
    TestBed.inject(Store).dispatch(
      addNotifications({ notifications: [note('a', false), note('b', true), note('c', false), note('d', true), note('e', false)] }),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    // Of the five notifications a, c and e are unread, which gives 3.
    expect(root().querySelector('ion-badge')?.textContent?.trim()).toBe('3');
  });

  it('a visitor sees the sign-in and disconnect bar instead of the tabs', () => {
    auth.visitor = true;
    fixture.detectChanges();
    expect(root().querySelector('ion-tab-bar')).toBeNull();
    expect(root().querySelector('.visitor-bar ion-button[routerLink="/login"]')).not.toBeNull();
  });

  // The columns are the label, the button's position in the alert and whether pressing it leaves
  // the session.
  it.each([
    ['Cancel', 0, false],
    ['Yes', 1, true],
  ])('disconnect confirmed with %s', async (_label, button, leaves) => {
    // Resolves at once, so no logout request is sent.
    const logOut = vi.spyOn(auth, 'logOut').mockResolvedValue(undefined);
    auth.visitor = true;
    await page.visitorLogout();
    const buttons = shown[0].buttons as { role?: string; handler?: () => unknown }[];
    expect(buttons[0].role).toBe('cancel');
    // Cancel has no handler: nothing runs. Yes signs out, then leaves.
    buttons[button].handler?.();
    if (leaves) {
      // Leaving comes after the promise of `logOut`, so it has to be waited for.
      await eventually(() => expect(bed.nav.navigateRoot).toHaveBeenCalled());
    }
    expect(logOut).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // Comparing the whole list of calls also proves that Cancel navigates nowhere and Yes
    // navigates once.
    expect(bed.nav.navigateRoot.mock.calls).toEqual(leaves ? [['/welcome']] : []);
  });
});
