import { Injectable } from '@angular/core';

import { NotifierService } from '../notifier/notifier.service';

// Skeleton: the full helper set is built with the core conventions.
@Injectable({ providedIn: 'root' })
export class UtilsService {
  constructor(private readonly notifier: NotifierService) {}

  getTranslate(key: string): string {
    return key ? '' : '';
  }

  checkError(result: unknown): boolean {
    if (result && typeof result === 'object' && 'error' in result) {
      console.error((result as { message?: unknown }).message);
      return true;
    }
    return false;
  }

  showError(reply: unknown, show = true): void {
    if (!show) {
      return;
    }
    const message =
      reply && typeof reply === 'object' && 'message' in reply
        ? this.getTranslate('API_RES.' + String((reply as { message: unknown }).message))
        : String(reply);
    void this.notifier.error(message);
  }
}
