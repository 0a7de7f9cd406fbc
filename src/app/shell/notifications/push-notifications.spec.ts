/*
 * Starts the app as on a phone and plays the push client's part through the test bridge,
 * delivering received and tapped notifications. A received one is followed into the application
 * store, the key-value store and the drawn page, a tapped one to the navigation call it ends in.
 * The tests call start() first, with the stored values and early taps they need, because the other
 * helpers read from the app it leaves behind. Storage writes and drawn rows are polled for, since
 * they finish some turns after the notification arrives.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { PushNotification } from '../../core/platform/push-client';
import { AuthService } from '../../core/session/auth.service';
import { makeToken, SessionBed } from '../../core/session/testing/session-test-bed';
import { NotificationItem } from '../../core/store/notification.model';
import { selectAllNotifications } from '../../core/store/selectors';
import { eventually } from '../../testing/eventually';
import { StartedApp, startApp } from '../../testing/start-app';
import { NotificacoesPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';

/**
 * Without a page the data is an empty object, not undefined, so that push('first') converts to
 * exactly item('first').
 */
const push = (id: string, page?: string): PushNotification => ({
  notificationId: id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  additionalData: page === undefined ? {} : { page },
});

/**
 * The kept form of push(id): the same id in both id fields and the body under msg. It has to
 * follow toNotificationItem, or the equality checks on the stored list fail.
 */
const item = (id: string, read = false): NotificationItem => ({
  id,
  notificationId: id,
  read,
  title: `Title ${id}`,
  msg: `Body ${id}`,
  additionalData: {},
});

const MEMBER = { access_token: makeToken({ user_id: 42 }), institution: 1, visitor: false };

describe('Push notifications on a phone', () => {
  let started: StartedApp;

  // beforeCreate is handed on to startApp, for what must already have happened when the app begins
  // to listen. Entries in stored override those of MEMBER with the same key.
  async function start(stored: Record<string, unknown> = {}, beforeCreate?: (bed: SessionBed) => void) {
    TestBed.configureTestingModule({ imports: [NotificacoesPageModule] });
    started = await startApp({ ...MEMBER, ...stored }, { phone: true }, beforeCreate);
    // Root navigations recorded during the start are dropped, so that later expectations count
    // just those a tap causes.
    started.nav.navigateRoot.mockClear();
  }

  afterEach(() => started?.fixture.destroy());

  // The list is kept as one JSON text. A missing key reads as null, which tells "never written"
  // from an empty list.
  const stored = async () => JSON.parse((await started.bed.storage.get<string>('my_notifications')) ?? 'null') as NotificationItem[] | null;
  const inStore = () => firstValueFrom(TestBed.inject(Store).select(selectAllNotifications));

  it('sets the push client up: app id, log levels 6 and 0, permission, both handlers, provisional authorization', async () => {
    await start();
    // The list comparison checks the order as well: the app id comes first, and both handlers
    // follow the permission request, whose answer setUp does not await.
    expect(started.bed.bridge.calls.map((c) => c.method).filter((m) => /Push/.test(m))).toEqual([
      'setPushAppId',
      'setPushLogLevel',
      'askPushPermission',
      'onPushReceived',
      'onPushOpened',
      'registerPushProvisionalAuthorization',
    ]);
    expect(started.bed.bridge.callsOf('setPushLogLevel')).toEqual([[6, 0]]);
  });

  it('a notification received while open is in the store at once, kept, and first on the page, unread', async () => {
    await start({ my_notifications: JSON.stringify([item('old', true)]) });
    started.bed.bridge.receivePush(push('new', 'financial'));
    // The dispatch happens inside the receive handler, so no polling is needed here. The store
    // holds the oldest first; the page reverses it, hence the opposite order in the rows below.
    expect((await inStore()).map((n) => [n.id, n.read])).toEqual([
      ['old', true],
      ['new', false],
    ]);
    await eventually(async () => expect((await stored())?.map((n) => n.id)).toEqual(['old', 'new']));
    expect((await stored())?.[1]).toEqual({ ...item('new'), additionalData: { page: 'financial' } });

    const page = TestBed.createComponent(NotificationsPage);
    // The list's rows are drawn once the virtual scroll has measured itself.
    await eventually(() => {
      page.detectChanges();
      const rows = Array.from((page.nativeElement as HTMLElement).querySelectorAll('ion-item.notification'));
      expect(rows.map((row) => [row.querySelector('h2')?.textContent, row.classList.contains('unread')])).toEqual([
        ['Title new', true],
        ['Title old', false],
      ]);
    });
    page.destroy();
  });

  it('the first notification ever creates the kept list with that one item', async () => {
    await start();
    expect(await started.bed.storage.get('my_notifications')).toBeNull();
    started.bed.bridge.receivePush(push('first'));
    await eventually(async () => expect(await stored()).toEqual([item('first')]));
  });

  it('two notifications arriving in one turn are both kept, in order of receipt', async () => {
    await start({ my_notifications: JSON.stringify([item('a')]) });
    // No await stands between the two, so the second save begins before the first has finished. If
    // both started from the stored ["a"], the later write would lose the other's item.
    started.bed.bridge.receivePush(push('b'));
    started.bed.bridge.receivePush(push('c'));
    await eventually(async () => expect((await stored())?.map((n) => n.id)).toEqual(['a', 'b', 'c']));
    expect((await inStore()).map((n) => n.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"id":"x"}'],
  ])('a stored %s gives way to a new list', async (_case, corrupt) => {
    await start({ my_notifications: corrupt });
    // The first text makes JSON.parse throw; the second parses, but to an object that cannot be
    // appended to. Either way the list restarts with this one item.
    started.bed.bridge.receivePush(push('fresh'));
    await eventually(async () => expect(await stored()).toEqual([item('fresh')]));
  });

  it('a tray tap before the institution is connected routes once it is, and a second tap routes too; none is kept', async () => {
    // As at a cold start: the tap is there before the app listens.
    await start({}, (bed) => bed.bridge.tapPush(push('t1', 'schedule-calendar')));
    const auth = TestBed.inject(AuthService);
    await started.fixture.whenStable();
    // The early tap has been delivered, but its wait on institutionLoaded() has not yet seen a
    // true value.
    expect(started.nav.navigateForward).not.toHaveBeenCalled();

    await auth.institutionConected();
    expect(started.nav.navigateForward.mock.calls).toEqual([['/tabs/home/schedule/calendar']]);

    started.bed.bridge.tapPush(push('t2', 'home'));
    // The flag is already true, so this tap routes within the call itself. "home" is a root
    // target, "schedule-calendar" a pushed one, which is why two different navigation calls are
    // checked.
    expect(started.nav.navigateRoot.mock.calls).toEqual([['/tabs/home']]);

    // Later rises of the flag route neither of them again.
    await auth.logOut();
    await auth.institutionConected();
    // take(1) ended each wait at its first true value, so the second connection finds no
    // subscriber left from t1 or t2.
    expect(started.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(started.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(await started.bed.storage.get('my_notifications')).toBeNull();
    expect(await inStore()).toEqual([]);
  });

  it('a tapped "profile" opens the signed-in person; an unknown or missing code opens nothing', async () => {
    await start();
    const auth = TestBed.inject(AuthService);
    // The profile target is built from this id, giving /tabs/people/42.
    auth.userData = { ...auth.userData, id: 42 };
    await auth.institutionConected();
    started.bed.bridge.tapPush(push('p', 'profile'));
    started.bed.bridge.tapPush(push('u', 'no-such-page'));
    started.bed.bridge.tapPush(push('m'));
    // This one has no additionalData at all, unlike push('m'), whose data is an empty object. Both
    // yield an undefined page code.
    started.bed.bridge.tapPush({ notificationId: 'x' });
    expect(started.nav.navigateForward.mock.calls).toEqual([['/tabs/people/42']]);
    expect(started.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
