import dayjs from 'dayjs';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';
import 'dayjs/locale/pt-br';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

export type DateLocale = 'en' | 'pt-br' | 'pt' | 'es';

const DATE_LOCALES: Record<string, DateLocale> = { 'pt-BR': 'pt-br', 'pt-PT': 'pt', 'es-ES': 'es' };

export function dateLocaleOf(code: string | null | undefined): DateLocale {
  return (code && DATE_LOCALES[code]) || 'en';
}

/** The date library follows the interface language; start-up and every language change call this. */
export function applyDateLocale(code: string | null | undefined): DateLocale {
  const locale = dateLocaleOf(code);
  dayjs.locale(locale);
  return locale;
}
