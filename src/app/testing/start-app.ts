import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { vi } from 'vitest';

import { AppComponent } from '../app.component';
// The frame's template is compiled in the scope of the root module.
import '../app.module';
import { SessionBed, setUpSession } from '../core/session/testing/session-test-bed';
import { LauncherShortcutsService } from '../shell/shortcuts/launcher-shortcuts.service';

export interface StartedApp {
  bed: SessionBed;
  fixture: ComponentFixture<AppComponent>;
  app: AppComponent;
  /** The navigation calls of the root component and of the screens it opens. */
  nav: SessionBed['nav'] & { navigateForward: ReturnType<typeof vi.fn> };
}

/**
 * Starts the root component over the real store and a fresh key-value database holding
 * `stored`, with the fake phone pieces (`phone` for the phone paths); resolves once every
 * start-up step has finished.
 */
export async function startApp(
  stored: Record<string, unknown> = {},
  options: { phone?: boolean } = {},
  beforeCreate?: (bed: SessionBed) => void,
): Promise<StartedApp> {
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot()],
    providers: [provideIonicAngular(), provideRouter([]), { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }],
  });
  const bed = await setUpSession(options);
  const nav = Object.assign(bed.nav, { navigateForward: vi.fn().mockResolvedValue(true) });
  await bed.keep(stored);
  beforeCreate?.(bed);
  // The launcher's shortcuts are set beside the start-up (their pictures are fetched on demand).
  const shortcuts = vi.spyOn(TestBed.inject(LauncherShortcutsService), 'register');
  const fixture = TestBed.createComponent(AppComponent);
  const app = fixture.componentInstance;
  await app.started;
  await Promise.all(shortcuts.mock.results.map((result) => result.value));
  fixture.detectChanges();
  return { bed, fixture, app, nav };
}
