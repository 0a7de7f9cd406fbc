import { NotifierService } from '../core/notifier/notifier.service';
import { ReplyEnvelope } from '../core/rest/api.types';
import { replyText } from '../core/utils/reply-text';
import { UtilsService } from '../core/utils/utils.service';

/**
 * Shows a write's outcome: the expected code in a success toast, any other code (or none) as a
 * refusal in an error toast. Tells whether the write succeeded.
 */
export function reportOutcome(
  utils: UtilsService,
  notifier: NotifierService,
  reply: ReplyEnvelope | null | undefined,
  expected: string,
): boolean {
  const code = typeof reply?.message === 'string' ? reply.message : '';
  if (code === expected && !(reply && 'error' in reply)) {
    void notifier.success(replyText(utils, code));
    return true;
  }
  void notifier.error(replyText(utils, code || 'ERROR'));
  return false;
}
