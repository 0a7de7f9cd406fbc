import { UtilsService } from '../../../core/utils/utils.service';

/** The table text of a key, or null when no table of the current language holds it. */
export function tableText(utils: UtilsService, key: string): string | null {
  const text = utils.getTranslate(key);
  return text && text !== key ? text : null;
}

/**
 * The text of a reply code: its "API_RES." text, else "An error has occurred: CODE", so that a
 * user never sees a bare translation key.
 */
export function replyCodeText(utils: UtilsService, code: unknown): string {
  const shown = String(code ?? '');
  return tableText(utils, 'API_RES.' + shown) ?? `${utils.getTranslate('API_RES.ERROR')}: ${shown}`;
}

/** The text of a failed request (the REST clients give one text) or of a thrown value. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The host name of an address ("example.org" of "https://example.org/x"), or the text itself. */
export function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
