import { AlertController, AlertOptions } from '@ionic/angular/standalone';

import { UtilsService } from '../../core/utils/utils.service';
import { textOf } from './media-outcome';

/** What an album alert edits. */
export interface AlbumValues {
  name: string;
  description: string;
}

/**
 * Presents an alert whose buttons settle the answer through `answer`; closing it any other
 * way (the backdrop, the back button) gives `otherwise`.
 */
export function alertAnswer<R>(alerts: AlertController, build: (answer: (value: R) => void) => AlertOptions, otherwise: R): Promise<R> {
  return new Promise((resolve) => {
    void (async () => {
      const alert = await alerts.create(build(resolve));
      void alert.onDidDismiss?.().then(() => resolve(otherwise));
      await alert.present();
    })().catch(() => resolve(otherwise));
  });
}

/** A name of at least 2 characters, and no description or one of at least 2. */
export function albumValuesValid(values: AlbumValues): boolean {
  const description = values.description.trim();
  return values.name.trim().length >= 2 && (description === '' || description.length >= 2);
}

/**
 * The album alert: name and description. Resolves the values typed, trimmed, on Save when
 * they are valid; null on Cancel, on a dismissal, and for values that are not valid (the
 * alert then closes without a word).
 */
export function askAlbumValues(alerts: AlertController, utils: UtilsService, header: string, values: AlbumValues): Promise<AlbumValues | null> {
  const named = (key: string) => ({ placeholder: textOf(utils, key), attributes: { 'aria-label': textOf(utils, key) } });
  return alertAnswer<AlbumValues | null>(
    alerts,
    (answer) => ({
      header: textOf(utils, header),
      inputs: [
        { name: 'name', type: 'text', value: values.name, ...named('ALL_PAGES.NAME') },
        { name: 'description', type: 'textarea', value: values.description, ...named('ALL_PAGES.DESCRIPTION') },
      ],
      buttons: [
        { text: textOf(utils, 'ALL_PAGES.CANCEL'), role: 'cancel', handler: () => answer(null) },
        {
          text: textOf(utils, 'ALL_PAGES.SAVE'),
          handler: (typed: Partial<AlbumValues> | undefined) => {
            const given = { name: String(typed?.name ?? '').trim(), description: String(typed?.description ?? '').trim() };
            answer(albumValuesValid(given) ? given : null);
          },
        },
      ],
    }),
    null,
  );
}

/**
 * The removal question, "Are you sure you want to remove?", in the danger style with the
 * item's name under it when it has one. Resolves true only for "Yes, remove!".
 */
export function confirmRemoval(alerts: AlertController, utils: UtilsService, name = ''): Promise<boolean> {
  return alertAnswer(
    alerts,
    (answer) => ({
      header: textOf(utils, 'ALL_PAGES.CONFIRM_TO_REMOVE') + '?',
      subHeader: name || undefined,
      cssClass: 'alert-danger',
      buttons: [
        { text: textOf(utils, 'ALL_PAGES.CANCEL'), role: 'cancel', handler: () => answer(false) },
        { text: textOf(utils, 'ALL_PAGES.YES_REMOVE'), role: 'destructive', handler: () => answer(true) },
      ],
    }),
    false,
  );
}
