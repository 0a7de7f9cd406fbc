import { Observable, Subscription } from 'rxjs';

import { NotifierService } from '../core/notifier/notifier.service';
import { ReplyEnvelope } from '../core/rest/api.types';
import { errorText } from '../core/rest/rest';
import { UtilsService } from '../core/utils/utils.service';
import { reportOutcome } from '../people/reply-outcome';

/**
 * The save or removal of a modal editor: the form locked while it runs; the expected code
 * told in a success toast and `done` called (the editor closes), any other code or a failure
 * told as an error with the editor left as it was.
 */
export class EditorWrite {
  /** A write is on its way. */
  busy = false;
  private request?: Subscription;

  constructor(
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    /** Locks the form (true) and opens it again as it was (false). */
    private readonly lock: (locked: boolean) => void,
  ) {}

  send(request: Observable<ReplyEnvelope>, expected: string, done: () => void): void {
    this.busy = true;
    this.lock(true);
    const end = () => {
      this.busy = false;
      this.lock(false);
    };
    this.request?.unsubscribe();
    this.request = request.subscribe({
      next: (reply) => {
        end();
        if (reportOutcome(this.utils, this.notifier, reply, expected)) {
          done();
        }
      },
      error: (error: unknown) => {
        end();
        void this.notifier.error(errorText(error));
      },
    });
  }

  /** The editor closes: a write on its way is dropped. */
  destroy(): void {
    this.request?.unsubscribe();
  }
}
