/*
 * Shows short messages through Ionic's toast controller. The four outcome methods only choose a
 * colour and hand everything else to `showNotify`, which creates the toast and presents it.
 * Failures end there, so callers need no error handling around a notification.
 */
import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';

export type NotifyColor = 'success' | 'warning' | 'info' | 'danger';

/** Toasts: the one way screens report outcomes. */
@Injectable({ providedIn: 'root' })
export class NotifierService {
  /**
   * In milliseconds. Used when a call gives no duration, and also when it gives 0, because the
   * fallback is made with `||`.
   */
  duration = 2500;

  constructor(private readonly toasts: ToastController) {}

  async showNotify(
    color: NotifyColor,
    message: string,
    duration?: number,
    position?: 'top' | 'bottom' | 'middle',
    cssClass?: string | string[],
  ): Promise<void> {
    try {
      const toast = await this.toasts.create({
        color,
        message,
        duration: duration || this.duration,
        position,
        cssClass,
        animated: true,
      });
      // Awaited inside the `try` so that a rejected `present` is swallowed too; returned without
      // `await`, it would reach the caller.
      await toast.present();
    } catch {
      // A toast that cannot be created is not reported.
    }
  }

  success(message: string, duration?: number, position?: 'top' | 'bottom' | 'middle', cssClass?: string | string[]) {
    return this.showNotify('success', message, duration, position, cssClass);
  }

  warning(message: string, duration?: number, position?: 'top' | 'bottom' | 'middle', cssClass?: string | string[]) {
    return this.showNotify('warning', message, duration, position, cssClass);
  }

  info(message: string, duration?: number, position?: 'top' | 'bottom' | 'middle', cssClass?: string | string[]) {
    return this.showNotify('info', message, duration, position, cssClass);
  }

  /**
   * The one method whose name differs from its colour: `error` shows as `danger`.
   */
  error(message: string, duration?: number, position?: 'top' | 'bottom' | 'middle', cssClass?: string | string[]) {
    return this.showNotify('danger', message, duration, position, cssClass);
  }
}
