import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

export type DateLocale = 'en' | 'pt-br' | 'pt' | 'es';

const DATE_LOCALES: Record<string, DateLocale> = { 'pt-BR': 'pt-br', 'pt-PT': 'pt', 'es-ES': 'es' };

// English is built into the library; each other locale is fetched the first time its language
// is chosen, so the first screen does not carry them.
const LOCALE_LOADERS: Record<Exclude<DateLocale, 'en'>, () => Promise<unknown>> = {
  'pt-br': () => import('dayjs/locale/pt-br'),
  pt: () => import('dayjs/locale/pt'),
  es: () => import('dayjs/locale/es'),
};

/** Counts the choices, so that a locale fetched late cannot replace a later choice. */
let choices = 0;

export function dateLocaleOf(code: string | null | undefined): DateLocale {
  return (code && DATE_LOCALES[code]) || 'en';
}

/**
 * The date library follows the interface language; start-up and every language change call
 * this. Resolves once the locale is in force; when its fetch fails the dates keep the locale
 * they had.
 */
export async function applyDateLocale(code: string | null | undefined): Promise<DateLocale> {
  const locale = dateLocaleOf(code);
  const choice = ++choices;
  if (locale !== 'en') {
    try {
      await LOCALE_LOADERS[locale]();
    } catch (error) {
      console.error(`The date locale ${locale} did not load`, error);
      return locale;
    }
  }
  if (choice === choices) {
    dayjs.locale(locale);
  }
  return locale;
}
