import { NgZone } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

import { UtilsService } from '../core/utils/utils.service';

/** The text of a key, or the key itself while the tables are not there. */
function textOf(utils: UtilsService, key: string): string {
  return utils.getTranslate(key) || key;
}

/**
 * A removal question in the danger style: the translated `question` with "?", the item's
 * name below it, "Cancel" and "Yes, I'm sure.". Only the confirming button calls `confirm`,
 * inside Angular's zone (the alert's buttons may answer outside it), so the screen follows.
 */
export async function confirmRemoval(
  alerts: AlertController,
  zone: NgZone,
  utils: UtilsService,
  question: string,
  name: string | undefined,
  confirm: () => void,
): Promise<void> {
  const alert = await alerts.create({
    header: textOf(utils, question) + '?',
    subHeader: name ?? '',
    cssClass: 'alert-danger',
    buttons: [
      { text: textOf(utils, 'ALL_PAGES.CANCEL'), role: 'cancel' },
      { text: textOf(utils, 'PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'), role: 'destructive', handler: () => zone.run(confirm) },
    ],
  });
  await alert.present();
}
