import { NgZone } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/standalone';
import { Observable, Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../../people/reply-outcome';

/** The form of a record kept by name and description in an alert (a category, an account...). */
export function namedRecordForm() {
  return new FormGroup({
    id: new FormControl(0, { nonNullable: true, validators: [Validators.required] }),
    type: new FormControl(0, { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.minLength(2)] }),
  });
}

export type NamedRecordForm = ReturnType<typeof namedRecordForm>;

export interface NamedValues {
  name?: string;
  description?: string;
}

const textOf = (utils: UtilsService, key: string) => utils.getTranslate(key) || key;

/**
 * The alert that edits a name and a description, prefilled from `form`. "Save" hands the typed
 * texts to `save` inside Angular's zone; "Cancel" empties the form.
 */
export async function openNamedAlert(
  alerts: AlertController,
  utils: UtilsService,
  zone: NgZone,
  header: string,
  form: NamedRecordForm,
  save: (values: NamedValues) => void,
): Promise<void> {
  const { name, description } = form.getRawValue();
  const nameText = textOf(utils, 'ALL_PAGES.NAME');
  const descriptionText = textOf(utils, 'ALL_PAGES.DESCRIPTION');
  const alert = await alerts.create({
    header: textOf(utils, header),
    inputs: [
      { name: 'name', type: 'text', value: name, placeholder: nameText, attributes: { 'aria-label': nameText } },
      { name: 'description', type: 'textarea', value: description, placeholder: descriptionText, attributes: { 'aria-label': descriptionText } },
    ],
    buttons: [
      { text: textOf(utils, 'ALL_PAGES.CANCEL'), role: 'cancel', handler: () => zone.run(() => form.reset()) },
      { text: textOf(utils, 'ALL_PAGES.SAVE'), cssClass: 'alert-button-success', handler: (values: NamedValues) => zone.run(() => save(values ?? {})) },
    ],
  });
  await alert.present();
}

/**
 * Sends a write and reports it: only the `expected` code is a success (then `done` runs); any
 * other code, a refusal inside the reply or a failed request is an error toast.
 */
export function sendWrite(
  writes: Subscription,
  utils: UtilsService,
  notifier: NotifierService,
  request: Observable<ReplyEnvelope>,
  expected: 'CREATED' | 'UPDATED' | 'REMOVED',
  done: () => void,
): void {
  writes.add(
    request.subscribe({
      next: (reply) => {
        if (reportOutcome(utils, notifier, reply, expected)) {
          done();
        }
      },
      error: (error: unknown) => void notifier.error(errorText(error)),
    }),
  );
}
