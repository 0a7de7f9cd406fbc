import { InjectionToken } from '@angular/core';

/** One dynamic shortcut of the phone's launcher. */
export interface LauncherShortcut {
  id: string;
  shortLabel: string;
  longLabel: string;
  /** A PNG picture as Base64 text. */
  icon: { type: 'Bitmap'; data: string };
  /** The route the shortcut opens. */
  data: string;
}

/** What the launcher reports when a shortcut is tapped. */
export interface LauncherShortcutEvent {
  data?: string;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

/**
 * The launcher-shortcut plug-in, as a phone build provides it under
 * `LAUNCHER_SHORTCUTS_CLIENT`. Without one, shortcuts count as unsupported.
 */
export interface LauncherShortcutsClient {
  isSupported(): Promise<boolean>;
  setDynamicShortcuts(shortcuts: LauncherShortcut[]): Promise<void> | void;
  /** The "shortcut" event. */
  addShortcutListener(listener: (event: LauncherShortcutEvent) => void): Promise<ListenerHandle> | ListenerHandle;
}

export const LAUNCHER_SHORTCUTS_CLIENT = new InjectionToken<LauncherShortcutsClient>('LAUNCHER_SHORTCUTS_CLIENT');
