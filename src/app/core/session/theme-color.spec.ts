/*
 * Checks which values count as a theme colour and where an accepted one ends up: as a class on the
 * document's root element and, on a phone only, as a status-bar call on the platform bridge. The
 * root element outlives a single test, so its classes are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';

import { FakePlatformBridge, provideFakePlatformBridge } from '../platform/testing/fake-platform-bridge';
import { applyThemeColor, removeThemeColor, themeColorClass, ThemeColorService } from './theme-color';

describe('theme colour', () => {
  afterEach(() => {
    document.documentElement.className = '';
  });

  it.each([
    ['#01579b', 'default_color_01579b'],
    ['#ffffff', 'default_color_ffffff'],
    ['#D9D9D9', 'default_color_D9D9D9'],
  ])('%s gives the class %s', (color, name) => {
    expect(themeColorClass(color)).toBe(name);
    expect(applyThemeColor(color)).toBe(true);
    expect(document.documentElement.classList.contains(name)).toBe(true);
    removeThemeColor(color);
    expect(document.documentElement.classList.contains(name)).toBe(false);
  });

  it.each([['01579b'], ['#fff'], ['#01579b9'], ['#gggggg'], ['#01579b x'], ['#01 579b'], [''], [null], [undefined], [12]])(
    '%j adds no class',
    (color) => {
      expect(themeColorClass(color)).toBeNull();
      expect(applyThemeColor(color)).toBe(false);
      expect(document.documentElement.classList.length).toBe(0);
    },
  );

  // The last column holds one argument list per call, so a single call with one colour reads
  // [['#01579b']]. 'blue' fails the pattern, so even a phone gets no call.
  it.each([
    [true, '#01579b', [['#01579b']]],
    [true, 'blue', []],
    [false, '#01579b', []],
  ])('phone %s, colour %s: status-bar calls %j', async (phone, color, calls) => {
    const bridge = new FakePlatformBridge(phone);
    TestBed.configureTestingModule({ providers: [provideFakePlatformBridge(bridge)] });
    await TestBed.inject(ThemeColorService).apply(color);
    expect(bridge.callsOf('setStatusBarColor')).toEqual(calls);
  });
});
