/*
 * Prepares Angular's test bed for the institution settings pages. setUpSettings configures the
 * module, opens a session, fills in texts and permissions and replaces the toasts with spies;
 * create then builds a page and waits until it is drawn. The setup has to finish first, because a
 * page takes its services from the injector prepared there.
 */
import { ApplicationInitStatus, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService, TranslationObject } from '@ngx-translate/core';
import { vi } from 'vitest';

import { NotifierService } from '../../../../core/notifier/notifier.service';
import { PermissionService } from '../../../../core/permissions/permission.service';
import { makeToken, SessionBed, settle, setUpSession } from '../../../../core/session/testing/session-test-bed';
import { InstitutionPageModule } from '../institution.module';

export interface SettingsBed {
  bed: SessionBed;
  toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
}

/**
 * The settings module with the real request road, a member's session of institution 7, the
 * given permission paths and translation table; toasts are recorded, not shown.
 */
export async function setUpSettings(texts: TranslationObject, paths: string[] = ['/superadmin']): Promise<SettingsBed> {
  // Has to come before the first injection, after which TestBed refuses further configuration.
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot(), InstitutionPageModule],
    providers: [provideIonicAngular(), provideRouter([])],
  });
  const bed = await setUpSession();
  await bed.keep({ access_token: makeToken({ user_id: 3 }), institution: 7, visitor: false });
  // Lets the application's initialisers, Ionic's among them, finish before any component is
  // created.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', texts);
  translate.use('en-US');
  // The default paths become [{ Path: '/superadmin' }].
  TestBed.inject(PermissionService).MY = paths.map((Path) => ({ Path }));
  const notifier = TestBed.inject(NotifierService);
  const toast = {
    error: vi.spyOn(notifier, 'error').mockResolvedValue(undefined),
    success: vi.spyOn(notifier, 'success').mockResolvedValue(undefined),
  };
  return { bed, toast };
}

/** Lets the page's requests and Ionic's components finish drawing. */
export async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle(2);
  fixture.detectChanges();
  await fixture.whenStable();
  // Ionic's elements draw themselves asynchronously, after Angular has settled, and report it
  // through componentOnReady. Elements without that method are passed over.
  const ionic = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) =>
    el.tagName.startsWith('ION-'),
  ) as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(ionic.map((el) => el.componentOnReady?.()));
}

/**
 * TestBed fires no Ionic lifecycle hooks. A page that loads in ionViewWillEnter, as
 * InformationPage does, needs the test to call it.
 */
export async function create<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  await render(fixture);
  return fixture;
}
