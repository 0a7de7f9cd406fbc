/*
 * These tests run LanguageService with the app's own table loader, parser and compiler, while HTTP
 * ends in Angular's testing backend and storage is a Map in memory. A start waits for table
 * downloads, so the helper `start` keeps answering them until the service is done. The date
 * library's locale is global to the test run, so it is put back to English after the tests that
 * change it. The last two groups call languageForCulture and applyDateLocale directly, without the
 * service.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateCompiler, TranslateLoader, TranslateModule, TranslateParser, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable } from 'rxjs';

import { eventually } from '../../testing/eventually';
import { nextRequest } from '../session/testing/session-test-bed';
import { StorageService } from '../storage/storage.service';
import { applyDateLocale } from './date-locale';
import { LanguageService, languageForCulture } from './language.service';
import { AppTranslateCompiler } from './translate-compiler';
import { translateLoaderFactory } from './translate-loader';
import { AppTranslateParser } from './translate-parser';

/** Records the addresses that pass the request road. */
@Injectable()
class SeenRequests implements HttpInterceptor {
  /**
   * Static, because Angular creates the interceptor and the tests read the list through the class.
   * It outlives a test and so is emptied in beforeEach.
   */
  static urls: string[] = [];
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    SeenRequests.urls.push(req.url);
    return next.handle(req);
  }
}

/**
 * Holds just the three methods LanguageService calls. A key that was not stored gives null, which
 * sends the service on to the phone's culture.
 */
class MemoryStorage {
  values = new Map<string, unknown>();
  init = () => Promise.resolve({});
  get = (key: string) => Promise.resolve(this.values.has(key) ? this.values.get(key) : null);
  set = (key: string, value: unknown) => {
    this.values.set(key, value);
    return Promise.resolve();
  };
}

describe('LanguageService', () => {
  let storage: MemoryStorage;
  let backend: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    SeenRequests.urls = [];
    storage = new MemoryStorage();
    // withInterceptorsFromDi is what makes HttpClient run the classes given under
    // HTTP_INTERCEPTORS; without it SeenRequests would record nothing. The storage instance made
    // above is handed over as it is, so a test can fill its Map before the service reads it.
    TestBed.configureTestingModule({
      imports: [
        TranslateModule.forRoot({
          loader: { provide: TranslateLoader, useFactory: translateLoaderFactory, deps: [HttpClient] },
          parser: { provide: TranslateParser, useClass: AppTranslateParser },
          compiler: { provide: TranslateCompiler, useClass: AppTranslateCompiler },
        }),
      ],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: SeenRequests, multi: true },
        { provide: StorageService, useValue: storage },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // Besides setting English, this counts as a newer choice, so a locale still being fetched by
    // the finished test cannot take effect afterwards.
    await applyDateLocale('en-US');
  });

  /** Answers every pending table download with a one-text table naming its language. */
  function answerTables(): void {
    // match also takes the requests it returns off the pending list, so repeated calls answer new
    // requests only, and a call with nothing pending does nothing.
    for (const req of backend.match((r) => r.url.startsWith('./assets/i18n/'))) {
      // "./assets/i18n/pt-PT.json" gives "pt-PT" and the text "save:pt-PT", so a shown text tells
      // which table it came from.
      const code = req.request.url.replace('./assets/i18n/', '').replace('.json', '');
      req.flush({ ALL_PAGES: { SAVE: 'save:' + code } });
    }
  }

  async function start(stored: string | null, culture: string | undefined): Promise<LanguageService> {
    if (stored !== null) {
      storage.values.set('SELECTED_LANG', stored);
    }
    // phoneCulture reads this static method during the start, so it has to be replaced before
    // setIntitialAppLanguage runs.
    vi.spyOn(TranslateService, 'getBrowserCultureLang').mockReturnValue(culture);
    const languages = TestBed.inject(LanguageService);
    let started = false;
    // finally sets the flag on success and failure alike, so the loop below ends either way; a
    // rejection then reaches the test through "await done".
    const done = languages.setIntitialAppLanguage().finally(() => (started = true));
    // The stored choice is read before the tables are asked for: answer them as they come.
    await eventually(() => {
      answerTables();
      expect(started).toBe(true);
    });
    await done;
    return languages;
  }

  // Columns: case, stored code, phone culture, expected language, expected date locale. A stored
  // code wins over the culture: "pt-PT" stored on an "en-US" phone gives "pt-PT". A bare "pt"
  // contains none of the four full codes, so it falls back to "en-US".
  it.each([
    ['the stored code', 'es-ES', 'pt-BR', 'es-ES', 'es'],
    ['a stored code as it was stored', 'pt-PT', 'en-US', 'pt-PT', 'pt'],
    ['the phone culture pt-PT', null, 'pt-PT', 'pt-PT', 'pt'],
    ['the phone culture pt-BR', null, 'pt-BR', 'pt-BR', 'pt-br'],
    ['a bare "pt" gives the default', null, 'pt', 'en-US', 'en'],
    ['a French culture gives the default', null, 'fr-FR', 'en-US', 'en'],
    ['no culture gives the default', null, undefined, 'en-US', 'en'],
  ])('starts with %s', async (_name, stored, culture, expected, dateLocale) => {
    const languages = await start(stored, culture);
    expect(languages.selected).toBe(expected);
    expect(translate.getCurrentLang()).toBe(expected);
    expect(translate.instant('ALL_PAGES.SAVE')).toBe('save:' + expected);
    // A language found from the culture is stored too, so the next start takes it as the stored
    // choice.
    expect(storage.values.get('SELECTED_LANG')).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(dayjs.locale()).toBe(dateLocale);
    expect(translate.getFallbackLang()).toBe('en-US');
  });

  it('fetches the tables through the app HttpClient and its interceptors', async () => {
    await start(null, 'es-ES');
    // en-US is fetched as the fallback and es-ES as the choice; arrayContaining leaves their order
    // open.
    expect(SeenRequests.urls).toEqual(expect.arrayContaining(['./assets/i18n/en-US.json', './assets/i18n/es-ES.json']));
  });

  it('logs a failed table download and goes on', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const languages = TestBed.inject(LanguageService);
    const done = languages.setLanguage('pt-BR');
    // setLanguage awaits the storage write before it asks for the table, so the request does not
    // exist yet when the call returns and has to be waited for.
    (await nextRequest(backend, './assets/i18n/pt-BR.json')).flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('error: ', expect.anything());
    // The choice is set and stored before the download, so both keep "pt-BR" although its table
    // failed.
    expect(languages.selected).toBe('pt-BR');
    expect(storage.values.get('SELECTED_LANG')).toBe('pt-BR');
  });

  it('lists the four languages in order', () => {
    expect(
      TestBed.inject(LanguageService)
        .getLanguages()
        .map((l) => l.value),
    ).toEqual(['en-US', 'pt-BR', 'pt-PT', 'es-ES']);
  });
});

describe('languageForCulture', () => {
  // Underscores become hyphens and case is ignored, so "pt_PT" and "es-es" match. "en-GB", "es"
  // and "" hold no full code and give the default.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt_PT', 'pt-PT'],
    ['es-es', 'es-ES'],
    ['en-GB', 'en-US'],
    ['es', 'en-US'],
    ['', 'en-US'],
  ])('%s gives %s', (culture, expected) => {
    expect(languageForCulture(culture)).toBe(expected);
  });
});

describe('applyDateLocale', () => {
  afterEach(() => applyDateLocale('en-US'));

  // With 5 March the day and month differ, so the short date shows their order: 05/03 or 03/05.
  // "fr-FR" has no entry of its own and gets English.
  it.each([
    ['pt-BR', 'pt-br', '05/03/2024', 'terça-feira'],
    ['pt-PT', 'pt', '05/03/2024', 'terça-feira'],
    ['es-ES', 'es', '05/03/2024', 'martes'],
    ['en-US', 'en', '03/05/2024', 'Tuesday'],
    ['fr-FR', 'en', '03/05/2024', 'Tuesday'],
  ])('%s sets the date library to %s', async (code, locale, short, weekday) => {
    expect(await applyDateLocale(code)).toBe(locale);
    expect(dayjs('2024-03-05').format('L')).toBe(short);
    expect(dayjs('2024-03-05').format('dddd')).toBe(weekday);
  });

  it('a locale that arrives after a later choice does not replace it', async () => {
    // The Spanish choice waits for its import while the English one needs none and applies at
    // once. When Spanish arrives, its number is one behind the counter, so it leaves the locale
    // alone.
    const first = applyDateLocale('es-ES');
    const second = applyDateLocale('en-US');
    await Promise.all([first, second]);
    expect(dayjs.locale()).toBe('en');
  });
});
