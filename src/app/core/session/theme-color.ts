import { Injectable } from '@angular/core';

import { PlatformBridge } from '../platform/platform-bridge';

const THEME_COLOR = /^#[0-9a-fA-F]{6}$/;

/** Status-bar colour of the base theme (its primary shade). */
export const BASE_STATUS_BAR_COLOR = '#04497d';

/** The style class of a theme colour ("#01579b" gives "default_color_01579b"), or null when it is no colour. */
export function themeColorClass(color: unknown): string | null {
  return typeof color === 'string' && THEME_COLOR.test(color) ? 'default_color_' + color.slice(1) : null;
}

function rootElement(): Element {
  return document.documentElement;
}

/** Adds the colour's class to the root element; anything but "#" and six hex digits adds nothing. */
export function applyThemeColor(color: unknown, root: Element = rootElement()): boolean {
  const name = themeColorClass(color);
  if (name) {
    root.classList.add(name);
  }
  return name !== null;
}

export function removeThemeColor(color: unknown, root: Element = rootElement()): void {
  const name = themeColorClass(color);
  if (name) {
    root.classList.remove(name);
  }
}

/** The theme-colour rule: the root class, and on phones the status bar. */
@Injectable({ providedIn: 'root' })
export class ThemeColorService {
  constructor(private readonly bridge: PlatformBridge) {}

  async apply(color: unknown): Promise<void> {
    if (applyThemeColor(color) && this.bridge.isPhone) {
      await this.bridge.setStatusBarColor(color as string);
    }
  }
}
