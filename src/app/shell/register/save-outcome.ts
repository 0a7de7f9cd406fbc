import { Observer } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { UtilsService } from '../../core/utils/utils.service';

/**
 * The answer to a sign-up step's save: the expected code goes on with `accepted`; any other
 * code and a failed request run `refused` (the form back as it was) and show an error toast.
 */
export function saveOutcome<T extends ReplyEnvelope>(
  expected: string,
  accepted: (reply: T) => void,
  refused: () => void,
  feedback: { utils: UtilsService; notifier: NotifierService },
): Partial<Observer<T>> {
  return {
    next: (reply) => {
      if (reply?.message === expected) {
        accepted(reply);
        return;
      }
      refused();
      feedback.utils.showError({ message: reply?.message ?? 'ERROR' });
    },
    error: (error: unknown) => {
      refused();
      void feedback.notifier.error(errorText(error));
    },
  };
}
