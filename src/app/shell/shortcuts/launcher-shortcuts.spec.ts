/*
 * Checks the launcher shortcuts in a started app: which ones are handed to the phone, and which
 * route a tap opens. The tests start the app on a simulated phone with chosen stored values, then
 * read the bridge's recorded calls or the spies on the router and on the service's open method.
 * Timeouts are faked only around the tap and its delay, so the app's start and the final waiting
 * use real time.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { LauncherShortcut } from '../../core/platform/launcher-shortcuts-client';
import type { MockInstance } from 'vitest';

import { makeToken } from '../../core/session/testing/session-test-bed';
import { eventually } from '../../testing/eventually';
import { StartedApp, startApp } from '../../testing/start-app';
import { LauncherShortcutsService, SHORTCUT_DELAY } from './launcher-shortcuts.service';

/** Width and height from a PNG's header. */
function pngSize(base64: string): [number, number] | null {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The signature fills bytes 0 to 7 and the first chunk's length bytes 8 to 11, so the chunk's
  // type stands at 12 to 15. In a PNG the first chunk must be IHDR.
  if (!signature.every((b, i) => bytes[i] === b) || String.fromCharCode(...bytes.slice(12, 16)) !== 'IHDR') {
    return null;
  }
  const view = new DataView(bytes.buffer);
  // Width and height follow the type, four bytes each. They are big-endian, which is DataView's
  // default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('Launcher shortcuts on a phone', () => {
  let started: StartedApp;
  let navigate: ReturnType<typeof vi.spyOn>;
  let opens: MockInstance<(data: string) => Promise<void>>;

  async function start(stored: Record<string, unknown>, supported = true): Promise<void> {
    started = await startApp(stored, { phone: true }, (bed) => (bed.bridge.shortcutsSupported = supported));
    // Spied on only after the start, so navigations made while starting are not counted.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The method is private, hence the cast. The spy still runs the real code, and its recorded
    // promises are what opened waits for.
    opens = vi.spyOn(TestBed.inject(LauncherShortcutsService) as unknown as { open(data: string): Promise<void> }, 'open');
  }

  /** Waits for the screens the shortcuts tapped so far decided to open, or not. */
  const opened = () => Promise.all(opens.mock.results.map((result) => result.value));

  afterEach(() => {
    // The "?." covers a test that failed before the app had started.
    started?.fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Taps a shortcut and lets its delay pass. */
  async function tap(data: string | undefined): Promise<void> {
    // Installed before the tap, because the service sets its timeout during the tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    started.bed.bridge.tapShortcut(data);
    vi.advanceTimersByTime(SHORTCUT_DELAY);
    vi.useRealTimers();
    // When the tap led to no call of open, the list is empty and this resolves at once.
    await opened();
  }

  it('sets the Agenda and Aniversariantes shortcuts, each with a 500 by 500 PNG picture', async () => {
    await start({});
    const [[shortcuts]] = started.bed.bridge.callsOf('setLauncherShortcuts') as [[LauncherShortcut[]]];
    // One route comes without a leading slash and one with it; the service accepts both.
    expect(shortcuts.map((s) => [s.id, s.shortLabel, s.longLabel, s.icon.type, s.data])).toEqual([
      ['calendar', 'Agenda', 'Agenda', 'Bitmap', 'tabs/home/schedule/calendar'],
      ['birthdays', 'Aniversariantes', 'Aniversariantes', 'Bitmap', '/tabs/home/people/birthdays'],
    ]);
    expect(shortcuts.map((s) => pngSize(s.icon.data))).toEqual([
      [500, 500],
      [500, 500],
    ]);
  });

  it('sets no shortcuts where the launcher has none, and still listens', async () => {
    await start({}, false);
    expect(started.bed.bridge.callsOf('setLauncherShortcuts')).toEqual([]);
    expect(started.bed.bridge.callsOf('onLauncherShortcut')).toHaveLength(1);
  });

  it('a tapped shortcut replaces the current URL with its route one second later', async () => {
    await start({ access_token: makeToken(), institution: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    started.bed.bridge.tapShortcut('tabs/home/schedule/calendar');
    // After 999 milliseconds nothing may have happened; the one that follows completes the delay.
    vi.advanceTimersByTime(SHORTCUT_DELAY - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await opened();
    expect(navigate.mock.calls).toEqual([['/tabs/home/schedule/calendar', { replaceUrl: true }]]);
  });

  // Each row gives a name, the stored session, the tapped data and the expected navigations. The
  // signed-out rows are stopped in open, after the delay; the empty data is stopped earlier,
  // before a timeout is set.
  it.each([
    ['a visitor', { visitor: true }, 'tabs/home/schedule/calendar', [['/tabs/home/schedule/calendar', { replaceUrl: true }]]],
    ['a member, a route with its leading "/"', { access_token: makeToken() }, '/tabs/home/people/birthdays', [['/tabs/home/people/birthdays', { replaceUrl: true }]]],
    ['nobody signed in', {}, 'tabs/home/schedule/calendar', []],
    ['a false visitor flag and no token', { visitor: false }, 'tabs/home/schedule/calendar', []],
    ['a member, empty data', { access_token: makeToken() }, '', []],
  ])('for %s opens %s', async (_case, stored, data, calls) => {
    await start(stored);
    await tap(data);
    expect(navigate.mock.calls).toEqual(calls);
  });

  it('when the app closes, the listener goes and a pending shortcut opens nothing', async () => {
    await start({ access_token: makeToken() });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    started.bed.bridge.tapShortcut('tabs/home/schedule/calendar');
    // Closes the app while the timeout is pending; letting the full delay pass afterwards shows
    // that it was cancelled.
    started.fixture.destroy();
    vi.advanceTimersByTime(SHORTCUT_DELAY);
    vi.useRealTimers();
    expect(opens).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The listener is removed asynchronously, so this is checked by waiting, with real timers back
    // in place.
    await eventually(() => expect(started.bed.bridge.callsOf('removeLauncherShortcuts')).toHaveLength(1));
  });
});
