import { Observable, Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';

/**
 * The rows of a list page and the state of their loading: placeholders until the first list
 * comes, the newest load replacing any still on its way, a failure told in an error toast.
 */
export class ListLoad<T> {
  items: T[] = [];
  /** Until the page's first list has come (or failed). */
  loading = true;
  /** The first load failed: nothing to show, and no "no data" either. */
  failed = false;

  private request?: Subscription;

  constructor(
    private readonly notifier: NotifierService,
    private readonly order: (list: T[]) => T[],
  ) {}

  /** Shows what the service answers; a reply without a list is an empty list. */
  load(request: Observable<ReplyEnvelope<T[]>>): void {
    this.request?.unsubscribe();
    this.request = request.subscribe({
      next: (reply) => {
        this.items = this.order(Array.isArray(reply?.results) ? [...reply.results] : []);
        this.loading = false;
        this.failed = false;
      },
      error: (error: unknown) => {
        this.failed = this.loading;
        this.loading = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  /** The page closes: a load on its way is dropped. */
  destroy(): void {
    this.request?.unsubscribe();
  }
}
