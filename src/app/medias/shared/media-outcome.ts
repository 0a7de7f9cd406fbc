import { NotifierService } from '../../core/notifier/notifier.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';

/** The current text of a key, or the key while the tables have not arrived. */
export function textOf(utils: UtilsService, key: string): string {
  return utils.getTranslate(key) || key;
}

/** "An error has occurred: " followed by a failure or a translated outcome. */
export function errorWith(utils: UtilsService, detail: string): string {
  return `${textOf(utils, 'API_RES.ERROR')}: ${detail}`;
}

export interface WriteReport {
  /** A refusal reads "An error has occurred: " + the translated outcome, not the outcome alone. */
  prefixed?: boolean;
  /** How long a refusal stays, in ms (the toast's default otherwise). */
  duration?: number;
}

/**
 * The text of a write's refusal: any code but the expected one, no code, or a reply marked as
 * an error; null when the write succeeded.
 */
export function refusalOf(utils: UtilsService, reply: ReplyEnvelope | null | undefined, expected: string, prefixed = false): string | null {
  const code = typeof reply?.message === 'string' ? reply.message : '';
  if (code === expected && !(reply && 'error' in reply)) {
    return null;
  }
  const refusal = replyText(utils, code || 'ERROR');
  return prefixed && code ? errorWith(utils, refusal) : refusal;
}

/**
 * Shows a write's outcome: the expected code in a success toast, a refusal in an error toast.
 * Tells whether the write succeeded.
 */
export function reportWrite(
  utils: UtilsService,
  notifier: NotifierService,
  reply: ReplyEnvelope | null | undefined,
  expected: string,
  report: WriteReport = {},
): boolean {
  const refusal = refusalOf(utils, reply, expected, report.prefixed);
  if (refusal === null) {
    void notifier.success(replyText(utils, expected));
    return true;
  }
  void notifier.error(refusal, report.duration);
  return false;
}
