/*
 * Tests `NotifierService` with a hand-made toast controller: each method must pass its colour and
 * options to `create` and then present the toast, and a failing `create` must not reach the
 * caller.
 */
import { ToastController } from '@ionic/angular/standalone';

import { NotifierService } from './notifier.service';

describe('NotifierService', () => {
  const toast = { present: vi.fn(() => Promise.resolve()) };
  const toasts = { create: vi.fn(() => Promise.resolve(toast)) };
  const notifier = new NotifierService(toasts as unknown as ToastController);

  // Clears the recorded calls but keeps the implementations, so `toHaveBeenCalled` cannot pass on
  // a call from an earlier case.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['success', 'success'],
    ['warning', 'warning'],
    ['info', 'info'],
    ['error', 'danger'],
  ] as const)('%s shows a %s toast for 2500 ms unless told otherwise', async (method, color) => {
    await notifier[method]('Saved');
    expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ color, message: 'Saved', duration: 2500 }));
    expect(toast.present).toHaveBeenCalled();
    await notifier[method]('Failed', 10000, 'top', 'wide');
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ color, message: 'Failed', duration: 10000, position: 'top', cssClass: 'wide' }),
    );
  });

  it('does not report a toast that cannot be created', async () => {
    // Rejects for one call only; later calls get the toast again.
    toasts.create.mockRejectedValueOnce(new Error('no toast'));
    await expect(notifier.error('x')).resolves.toBeUndefined();
  });
});
