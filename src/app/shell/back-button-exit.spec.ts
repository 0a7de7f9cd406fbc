/*
 * Plays back-button presses against BackButtonExit without a device. The platform stub records
 * each subscription with its priority and an unsubscribed flag, so a test presses by calling a
 * stored handler and sees which listener was released. The fake bridge records the exit calls, and
 * `canGoBack` is read through a closure, so a test can change it later. Two timer functions are
 * faked, which lets a test stop one millisecond short of the window's end.
 */
import { Platform } from '@ionic/angular/standalone';

import { FakePlatformBridge } from '../core/platform/testing/fake-platform-bridge';
import { BACK_EXIT_WINDOW, BackButtonExit } from './back-button-exit';

describe('BackButtonExit', () => {
  let handlers: { priority: number; handler: () => void; unsubscribed: boolean }[];
  let bridge: FakePlatformBridge;
  let canGoBack: boolean;
  let exit: BackButtonExit;

  beforeEach(() => {
    handlers = [];
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, handler: () => void) => {
          const entry = { priority, handler, unsubscribed: false };
          handlers.push(entry);
          return { unsubscribe: () => (entry.unsubscribed = true) };
        },
      },
    } as unknown as Platform;
    bridge = new FakePlatformBridge(true);
    canGoBack = false;
    exit = new BackButtonExit(platform, bridge, () => canGoBack);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => vi.useRealTimers());

  it('listens below the router outlet while the page is shown, and only then', () => {
    exit.listen();
    exit.listen();
    expect(handlers.map((h) => [h.priority, h.unsubscribed])).toEqual([
      [-1, true],
      [-1, false],
    ]);
    exit.stop();
    expect(handlers[1].unsubscribed).toBe(true);
  });

  it('a second press within the window leaves the app; a later one only arms again', () => {
    exit.listen();
    handlers[0].handler();
    // Running the full 2000 ms fires the timeout, so this press arms again. The third press comes
    // 1999 ms later, inside the new window, and leaves.
    vi.advanceTimersByTime(BACK_EXIT_WINDOW);
    handlers[0].handler();
    expect(bridge.callsOf('exitApp')).toHaveLength(0);
    vi.advanceTimersByTime(BACK_EXIT_WINDOW - 1);
    handlers[0].handler();
    expect(bridge.callsOf('exitApp')).toHaveLength(1);
  });

  it('with a page to go back to, presses neither arm nor leave', () => {
    canGoBack = true;
    exit.pressed();
    exit.pressed();
    expect(exit.armed).toBe(false);
    expect(bridge.callsOf('exitApp')).toHaveLength(0);
  });

  it('ended with its page, a pending window no longer runs', () => {
    exit.pressed();
    exit.end();
    expect(vi.getTimerCount()).toBe(0);
  });
});
