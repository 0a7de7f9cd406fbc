/*
 * Checks the phone bridge against stub clients supplied through the injection tokens, so no phone
 * is needed. Tests build a bridge in a test bed, call it as the app would, then play the plug-in's
 * part by firing the captured callbacks outside Angular's zone. They assert that arguments reach
 * the client, that callbacks come back inside the zone, and that a missing or failing client ends
 * in a harmless answer, plus a log entry when it failed. Spies on shared objects such as `console`
 * and `Capacitor` are restored after each test.
 */
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { LAUNCHER_SHORTCUTS_CLIENT, LauncherShortcutEvent, LauncherShortcutsClient } from './launcher-shortcuts-client';
import { NativePlatformBridge } from './native-platform-bridge';
import { PUSH_CLIENT, PushClient, PushNotification } from './push-client';
import { RATING_CLIENT, RatingClient, RatingPreferences } from './rating-client';

/** A client whose methods record their calls; the handlers the bridge installs are kept. */
function pushClient() {
  // Empty until the bridge installs its handlers, which is why the tests fire them with `?.`.
  const handlers: { foreground?: (n: PushNotification) => boolean; opened?: (n: PushNotification) => void } = {};
  // The `void` in the two handler stubs makes them return undefined, as the client's type asks,
  // rather than the function just assigned.
  const client: PushClient = {
    setAppId: vi.fn(),
    setLogLevel: vi.fn(),
    promptForPermission: vi.fn().mockResolvedValue(true),
    setForegroundHandler: vi.fn((handler) => void (handlers.foreground = handler)),
    setOpenedHandler: vi.fn((handler) => void (handlers.opened = handler)),
    registerForProvisionalAuthorization: vi.fn(),
    sendTags: vi.fn(),
    setExternalUserId: vi.fn(),
    removeExternalUserId: vi.fn(),
  };
  return { client, handlers };
}

const NOTE: PushNotification = { notificationId: 'n1', title: 'T', body: 'B', additionalData: { page: 'home' } };

describe('NativePlatformBridge', () => {
  // The clients must be provided before the bridge is injected, because it reads its tokens once,
  // while it is constructed. Zone change detection is asked for explicitly: the `isInAngularZone`
  // checks need a real NgZone.
  function bridgeWith(providers: unknown[] = []): { bridge: NativePlatformBridge; zone: NgZone } {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), ...(providers as never[])] });
    return { bridge: TestBed.inject(NativePlatformBridge), zone: TestBed.inject(NgZone) };
  }

  /** Calls `fn` as a plug-in does, outside Angular. */
  const fromPlugin = <T>(zone: NgZone, fn: () => T): T => zone.runOutsideAngular(fn);

  // Without this a stubbed platform or a silenced console would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('hands the push settings to the client and runs its handlers inside the zone, displaying what arrives', async () => {
    const { client, handlers } = pushClient();
    const { bridge, zone } = bridgeWith([{ provide: PUSH_CLIENT, useValue: client }]);
    // The last item of each entry tells whether the handler ran inside the zone.
    const seen: [string, string, boolean][] = [];
    await bridge.setPushAppId('app-id');
    await bridge.setPushLogLevel(6, 0);
    expect(await bridge.askPushPermission()).toBe(true);
    await bridge.onPushReceived((n) => seen.push(['received', n.notificationId, NgZone.isInAngularZone()]));
    await bridge.onPushOpened((n) => seen.push(['opened', n.notificationId, NgZone.isInAngularZone()]));

    // This is the answer of the bridge's own wrapper. The handler above returns the number from
    // `push`, which the wrapper drops in favour of true.
    const displayed = fromPlugin(zone, () => handlers.foreground?.(NOTE));
    fromPlugin(zone, () => handlers.opened?.(NOTE));

    expect(client.setAppId).toHaveBeenCalledWith('app-id');
    expect(client.setLogLevel).toHaveBeenCalledWith(6, 0);
    expect(displayed).toBe(true);
    expect(seen).toEqual([
      ['received', 'n1', true],
      ['opened', 'n1', true],
    ]);
  });

  // Each row is a platform and the number of client calls expected on it.
  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s asks for provisional authorization %s time(s)', async (platform, times) => {
    // The bridge asks for the platform at call time, so the stub only has to be in place before
    // the call.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const { client } = pushClient();
    const { bridge } = bridgeWith([{ provide: PUSH_CLIENT, useValue: client }]);
    await bridge.registerPushProvisionalAuthorization();
    expect(client.registerForProvisionalAuthorization).toHaveBeenCalledTimes(times);
  });

  it('without the phone build\'s clients every call does nothing and answers no', async () => {
    // With nothing provided, the optional injections give null and each method takes its path
    // without a client.
    const { bridge } = bridgeWith();
    await expect(bridge.setPushAppId('x')).resolves.toBeUndefined();
    await expect(bridge.onPushOpened(() => undefined)).resolves.toBeUndefined();
    expect(await bridge.askPushPermission()).toBe(false);
    expect(await bridge.launcherShortcutsSupported()).toBe(false);
    await expect(bridge.onLauncherShortcut(() => undefined)).resolves.toBeUndefined();
    // An empty object is enough: the hooks are only touched when one of the wrappers is called,
    // and without a client nothing calls them.
    await expect(bridge.showRatingPrompt({} as RatingPreferences)).resolves.toBeUndefined();
  });

  it('a failing client is logged, never thrown at the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client } = pushClient();
    // Rejects instead of resolving, so the false below comes from the bridge's fallback and not
    // from a missing client.
    client.promptForPermission = () => Promise.reject(new Error('denied by the system'));
    const { bridge } = bridgeWith([{ provide: PUSH_CLIENT, useValue: client }]);
    expect(await bridge.askPushPermission()).toBe(false);
    expect(error).toHaveBeenCalledWith('push plug-in failed', expect.any(Error));
  });

  it('shortcut events enter the zone until the listeners are removed', async () => {
    let emit: ((event: LauncherShortcutEvent) => void) | undefined;
    // Dropping `emit` lets the test see that removal really cut the listener off.
    const remove = vi.fn(() => (emit = undefined));
    const client: LauncherShortcutsClient = {
      isSupported: vi.fn().mockResolvedValue(true),
      setDynamicShortcuts: vi.fn(),
      addShortcutListener: vi.fn((listener) => {
        emit = listener;
        return { remove };
      }),
    };
    const { bridge, zone } = bridgeWith([{ provide: LAUNCHER_SHORTCUTS_CLIENT, useValue: client }]);
    const seen: [string | undefined, boolean][] = [];
    expect(await bridge.launcherShortcutsSupported()).toBe(true);
    await bridge.onLauncherShortcut((event) => seen.push([event.data, NgZone.isInAngularZone()]));
    // Starts outside the zone, so the true recorded in `seen` can only come from the bridge's
    // wrapper.
    fromPlugin(zone, () => emit?.({ data: 'tabs/home' }));
    await bridge.removeLauncherShortcuts();
    expect(seen).toEqual([['tabs/home', true]]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(emit).toBeUndefined();
  });

  it('the rating prompt is given its preferences before it shows, with hooks that run in the zone', async () => {
    // Keeps the object the client received, whose hooks are the bridge's wrappers rather than the
    // functions defined below.
    let given: RatingPreferences | undefined;
    const order: string[] = [];
    const client: RatingClient = {
      setPreferences: vi.fn((preferences: RatingPreferences) => {
        given = preferences;
        order.push('preferences');
      }),
      show: vi.fn(() => void order.push('show')),
    };
    const { bridge, zone } = bridgeWith([{ provide: RATING_CLIENT, useValue: client }]);
    const zones: boolean[] = [];
    // Only the parts this test reads are filled in, hence the cast.
    const preferences = {
      texts: { title: 'Você pode nos ajudar???' },
      hooks: {
        negativeFeedback: () => void zones.push(NgZone.isInAngularZone()),
        ratingDialogShown: () => 1,
        buttonPressed: () => undefined,
      },
    } as unknown as RatingPreferences;
    await bridge.showRatingPrompt(preferences);
    fromPlugin(zone, () => given?.hooks.negativeFeedback());
    expect(order).toEqual(['preferences', 'show']);
    // `toBe` checks identity: the bridge replaces the hooks and passes the texts on untouched.
    expect(given?.texts).toBe(preferences.texts);
    // The hook's number has to survive the zone wrapper, since the plug-in uses the answer.
    expect(fromPlugin(zone, () => given?.hooks.ratingDialogShown())).toBe(1);
    // One entry, because `negativeFeedback` is the only hook that records its zone and it ran
    // once.
    expect(zones).toEqual([true]);
  });

  it('an http loader address adds no pixel and says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bridge } = bridgeWith();
    await bridge.addAdPixel({ id: '1', loaderUrl: 'http://pixel.example.org/l.js', command: 'bridgePixel', customEvent: 'E' });
    // Neither the script element nor the global command may exist, so the refusal has to come
    // before the page is changed at all.
    expect(document.querySelector('script[src*="pixel.example.org"]')).toBeNull();
    expect((window as unknown as Record<string, unknown>)['bridgePixel']).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('NativePlatformBridge.getAppInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  // Outside the phone app the plug-in's own web build refuses the call.
  it('gives null, and logs, when the app-information plug-in cannot answer', async () => {
    // Silences the expected log as well as recording it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(NativePlatformBridge).getAppInfo()).toBeNull();
    expect(log).toHaveBeenCalledWith('app plug-in failed', expect.anything());
  });
});
