/*
 * Tests how the welcome page turns a stored language into a flag, a list of choices and a date
 * locale. Each case calls open(), which puts the language in place before the page is created and
 * waits for its first read. The alert controller is replaced by a recorder, so a case presses a
 * button by calling its handler from the options kept in `shown`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { LanguageService } from '../../core/language/language.service';
import { SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { eventually } from '../../testing/eventually';
import { WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';

describe('WelcomePage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<WelcomePage>;
  let page: WelcomePage;
  let shown: AlertOptions[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), WelcomePageModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    bed = await setUpSession();
    // Lets the app initialisers finish first, so that none of them is still running when a case
    // sets its language.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    shown = [];
    // The fake alert has only present(), the one method the page calls on it.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
      shown.push(options ?? {});
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
  });

  afterEach(() => {
    fixture.destroy();
    // The dayjs locale is global and would otherwise carry over into the next case.
    dayjs.locale('en');
  });

  async function open(stored?: string): Promise<void> {
    if (stored) {
      // Both places are needed: the page stops early when storage is empty, and then prefers the
      // service's `selected` to the stored code.
      await bed.storage.set('SELECTED_LANG', stored);
      TestBed.inject(LanguageService).selected = stored;
    }
    fixture = TestBed.createComponent(WelcomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await page.languageRead;
  }

  it.each([
    ['pt-PT', 'flag-icon flag-icon-pt', 'pt'],
    ['es-ES', 'flag-icon flag-icon-es', 'es'],
    ['fr-FR', '', 'en'],
  ])('a stored %s gives the flag %j and the date locale %s', async (code, flag, locale) => {
    await open(code);
    expect(page.selectedLang).toBe(code);
    expect(page.flag).toBe(flag);
    expect(page.languages.map((l) => l.value)).toEqual(['en-US', 'pt-BR', 'pt-PT', 'es-ES']);
    // The locale's module is fetched on demand, in a varying number of turns.
    await vi.waitFor(() => expect(dayjs.locale()).toBe(locale));
  });

  it('with no stored language shows no flag and offers no languages', async () => {
    await open();
    expect(page.flag).toBe('');
    // The list is filled only once a stored language is found, so the picker opens without
    // choices.
    await page.selectLang();
    expect(shown[0].inputs).toEqual([]);
  });

  it('Save in the picker switches the language and the flag at once; Cancel changes nothing', async () => {
    await open('en-US');
    await page.selectLang();
    const inputs = shown[0].inputs ?? [];
    expect(inputs.filter((i) => i.checked).map((i) => i.value)).toEqual(['en-US']);
    const [cancel, save] = shown[0].buttons as { role?: string; handler?: (value: unknown) => unknown }[];
    expect(cancel.role).toBe('cancel');
    expect(cancel.handler).toBeUndefined();

    // The handler starts the save without returning its promise, hence the polling below.
    save.handler?.('es-ES');
    await eventually(() => {
      expect(page.flag).toBe('flag-icon flag-icon-es');
      expect(dayjs.locale()).toBe('es');
    });
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es-ES');
    expect(await bed.storage.get('SELECTED_LANG')).toBe('es-ES');
  });

  it('follows a language that the start-up chooses after the page opened', async () => {
    await open();
    // The first read found nothing; the page's onLangChange subscription makes it read again.
    await TestBed.inject(LanguageService).setLanguage('pt-BR');
    await eventually(() => expect(page.flag).toBe('flag-icon flag-icon-br'));
  });
});
