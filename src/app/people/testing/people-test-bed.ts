/*
 * Builds the Angular TestBed that the people screens' specs run in and returns the handles to
 * drive it. `setUpPeople` comes first: it configures the module, waits for the app initializers
 * and replaces the alert and action sheet controllers' `create`. Whatever the screen then asks for
 * lands in arrays that the spies share with the returned object, where a spec reads it and presses
 * a button by its text. `render` follows each step whose result is read from the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetController,
  ActionSheetOptions,
  AlertButton,
  AlertController,
  AlertOptions,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionService } from '../../core/permissions/permission.service';
import { SessionValues } from '../../core/session/session-state';
import { provideTestSession } from '../../core/session/testing/session-testing';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';

export const API = `${environment.apiUrl}/v2`;
/**
 * The 7 is the institution of `setUpPeople`'s default session; a spec that passes another
 * institution needs its own address.
 */
export const INST = `${API}/institutions/7`;

/** The texts the people screens' tests read; keys without a text show as the key. */
export const TEXTS = {
  ALL_PAGES: {
    ADD: 'Add',
    EDIT: 'Edit',
    SAVE: 'Save',
    CANCEL: 'Cancel',
    NAME: 'Name',
    DESCRIPTION: 'Description',
    REMOVE: 'Remove',
    CONFIRM_TO_REMOVE: 'Are you sure you want to remove',
    YES_REMOVE: 'Yes, remove!',
    NO_DATA_TO_SHOW: 'No data available',
    PERSON: 'Person',
  },
  PAGE_PEOPLE: { CONFIRM_TO_REMOVE_YES: "Yes, I'm sure.", EXTRAFIELDS_NOT_LOADED: 'The additional fields did not load' },
  API_RES: { CREATED: 'Successfully Added', UPDATED: 'Successfully updated', REMOVED: 'Successfully removed', ERROR: 'An error has occurred' },
};

/** An alert or action sheet the screen asked for, with a way to press one of its buttons. */
export interface Shown<T> {
  options: T;
  press(text: string, values?: unknown): Promise<void>;
}

/**
 * `alerts` and `sheets` grow in the order the screen creates them, so index 0 is the first one and
 * `at(-1)` the newest.
 */
export interface PeopleBed {
  http: HttpTestingController;
  storage: MemoryStorage;
  alerts: Shown<AlertOptions>[];
  sheets: Shown<ActionSheetOptions>[];
  toasts: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };
  /**
   * `create` is only watched and still runs the real controller unless a spec stubs it; `dismiss`
   * is replaced and resolves to true.
   */
  modals: { create: ReturnType<typeof vi.spyOn>; dismiss: ReturnType<typeof vi.spyOn> };
  /**
   * Replaces the whole list of rights rather than adding to it, so an empty array takes them all
   * away.
   */
  grant(paths: string[]): void;
}

/**
 * Pressing runs the handler of the first button with exactly this text, and nothing more: no
 * overlay closes, the handler's return value is dropped, and buttons given as plain strings are
 * not found.
 */
function shown<T extends { buttons?: unknown[] }>(options: T): Shown<T> {
  return {
    options,
    press: async (text, values) => {
      const button = (options.buttons ?? []).find((b) => typeof b === 'object' && (b as AlertButton).text === text) as
        | AlertButton
        | undefined;
      // Fails loudly, so a wrong or untranslated label cannot pass for a press that had no effect.
      if (!button) {
        throw new Error(`no button "${text}"`);
      }
      await button.handler?.(values as never);
    },
  };
}

/**
 * A people screen through its real module: HttpTestingController, a session of institution 7,
 * alerts, action sheets and modals recorded instead of drawn, toasts spied.
 */
export async function setUpPeople(
  module: Type<unknown>,
  session: Partial<SessionValues> = { institution: 7, userId: 42 },
  storage = new MemoryStorage(),
  providers: Provider[] = [],
): Promise<PeopleBed> {
  // The testing backend must come after `provideHttpClient()` to take its place, and the caller's
  // providers come last so that they win over the ones above.
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot(), module],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideTestSession(session, storage),
      ...providers,
    ],
  });
  // This first `inject` builds the injector, after which the module can no longer be configured.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', TEXTS);
  translate.use('en-US');
  const alerts: Shown<AlertOptions>[] = [];
  const sheets: Shown<ActionSheetOptions>[] = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options: AlertOptions = {}) => {
    alerts.push(shown(options));
    return { present: async () => undefined } as HTMLIonAlertElement;
  });
  vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (options?: ActionSheetOptions) => {
    sheets.push(shown(options ?? { buttons: [] }));
    return { present: async () => undefined } as HTMLIonActionSheetElement;
  });
  const modals = TestBed.inject(ModalController);
  const notifier = TestBed.inject(NotifierService);
  const permissions = TestBed.inject(PermissionService);
  return {
    http: TestBed.inject(HttpTestingController),
    storage,
    alerts,
    sheets,
    toasts: {
      success: vi.spyOn(notifier, 'success').mockResolvedValue(undefined),
      error: vi.spyOn(notifier, 'error').mockResolvedValue(undefined),
    },
    modals: {
      create: vi.spyOn(modals, 'create'),
      dismiss: vi.spyOn(modals, 'dismiss').mockResolvedValue(true),
    },
    grant: (paths) => (permissions.MY = paths.map((Path) => ({ Path }))),
  };
}

/** Runs change detection and lets every Ionic element on the page finish loading. */
export async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  // The second round draws what settled while the first one waited.
  for (let round = 0; round < 2; round++) {
    fixture.detectChanges();
    await fixture.whenStable();
    const ionic = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) =>
      el.tagName.startsWith('ION-'),
    ) as (Element & { componentOnReady?: () => Promise<unknown> })[];
    // Elements without `componentOnReady` yield undefined, which `Promise.all` accepts.
    await Promise.all(ionic.map((el) => el.componentOnReady?.()));
  }
}

/** Texts of the elements matching `selector`, trimmed. */
export const textsOf = (fixture: ComponentFixture<unknown>, selector: string): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
