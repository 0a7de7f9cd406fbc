/*
 * Lets a signed-in person write to support, either by opening a chat address with the text filled
 * in or by posting the form to the service. The constructor fills the form once from the session,
 * and send() turns its values into one text for the chosen channel. The chat route ends when the
 * address is handed to the browser, so the form is left alone. The e-mail route locks the form
 * through `sending` until the reply or failure arrives, and both outcomes go through ended()
 * before a toast is shown.
 */
import { Component, OnDestroy } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Platform } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { logoWhatsapp, mailOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { InstitutionApiService } from '../../../core/institution/institution-api.service';
import { NotifierService } from '../../../core/notifier/notifier.service';
import { PlatformBridge } from '../../../core/platform/platform-bridge';
import { AuthService } from '../../../core/session/auth.service';
import { SessionState } from '../../../core/session/session-state';
import { UtilsService } from '../../../core/utils/utils.service';
import { ContactChannel, ContactLabels, contactMessage, ContactValues, phonesOf } from './contact-message';
import { failureText, replyCodeText, tableText } from './settings-texts';

/** The version sent where the app cannot tell its own (a browser). */
export const UNKNOWN_VERSION = 'DEV';
const TOAST_DURATION = 7000;

/** The support chat's address with the message as `text`. */
export function chatAddress(text: string): string {
  // The encoding keeps the whole message in one parameter: "Fish & chips" becomes
  // "Fish%20%26%20chips", where a bare "&" would end the text after "Fish ".
  return `${environment.supportChatUrl}/${environment.supportPhone}?text=${encodeURIComponent(text)}`;
}

/** A message to the maker's support, through the chat or by e-mail through the service. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  standalone: false,
})
export class ContactPage implements OnDestroy {
  readonly institutionId: number | null;
  readonly form: FormGroup<{ [K in keyof ContactValues]: FormControl<ContactValues[K]> }>;
  /**
   * True while an e-mail request is open. A disabled form does not count as invalid in Angular, so
   * send() needs this flag besides the validity check.
   */
  sending = false;

  /**
   * Holds the open request so that leaving the page can cancel it.
   */
  private readonly requests = new Subscription();

  constructor(
    auth: AuthService,
    session: SessionState,
    private readonly institutionApi: InstitutionApiService,
    private readonly bridge: PlatformBridge,
    private readonly platform: Platform,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
  ) {
    addIcons({ logoWhatsapp, mailOutline });
    const person = auth.userData ?? {};
    // The connected institution comes first and the session's number is the fallback. If both are
    // null, the required institution_id keeps the form invalid and nothing can be sent.
    this.institutionId = auth.myInstitutionConected?.id ?? session.institution;
    const required = Validators.required;
    // The person's data is copied here once, so later changes in the session do not reach an
    // existing form. `required` is needed beside minLength on the message, because Angular's
    // minLength accepts an empty value.
    this.form = new FormGroup({
      id: new FormControl<number | string | null>(person.id ?? null, required),
      institution_id: new FormControl<number | string | null>(this.institutionId, required),
      name: new FormControl(person.full_name ?? '', { nonNullable: true, validators: required }),
      email: new FormControl(person.email ?? '', { nonNullable: true, validators: required }),
      phones: new FormControl(phonesOf(person), { nonNullable: true }),
      subject: new FormControl('', { nonNullable: true }),
      message: new FormControl('', {
        nonNullable: true,
        validators: [required, Validators.minLength(10), Validators.maxLength(5000)],
      }),
    });
  }

  async send(channel: ContactChannel): Promise<void> {
    if (this.form.invalid || this.sending) {
      return;
    }
    // Read before the form is disabled and before any wait, so the text and the posted form carry
    // the same values even if the person goes on typing.
    const values = this.form.getRawValue();
    const info = await this.bridge.getAppInfo();
    const platform = this.platform.is('ios') ? 'iOS' : 'Android';
    // An empty version counts as unknown too, because of `||`, and is sent as "DEV".
    const text = contactMessage(channel, this.labels(), values, platform, info?.version || UNKNOWN_VERSION);
    if (channel === 'whatsapp') {
      void this.utils.openBrowser(chatAddress(text), '_system');
      return;
    }
    this.sending = true;
    // Without emitEvent false, locking and unlocking would be announced to listeners as value and
    // status changes.
    this.form.disable({ emitEvent: false });
    this.requests.add(
      this.institutionApi.contact({ form: values, msg: text }).subscribe({
        next: (reply) => {
          this.ended();
          // The presence of an `error` key marks a refusal, whatever its value, although the HTTP
          // request itself succeeded.
          if (reply && typeof reply === 'object' && 'error' in reply) {
            void this.notifier.error(replyCodeText(this.utils, reply.message), TOAST_DURATION);
            return;
          }
          // A code with a text under API_RES shows that text. "UPDATED" does in the tests, while
          // "MESSAGE_SENT" has none there and gets the thank-you text, as does a reply without a
          // message.
          const sent = tableText(this.utils, 'API_RES.' + String(reply?.message ?? '')) ?? this.utils.getTranslate('PAGE_SETTINGS.MESSAGE_SENT');
          void this.notifier.success(sent, TOAST_DURATION);
          // Name, e-mail and phones stay for a further message. The emptied message makes the form
          // invalid again, so the same text cannot be sent twice by a second tap.
          this.form.patchValue({ subject: '', message: '' });
        },
        error: (error: unknown) => {
          this.ended();
          void this.notifier.error(failureText(error), TOAST_DURATION);
        },
      }),
    );
  }

  ngOnDestroy(): void {
    // Unsubscribing stops the callbacks, so no toast appears and no form is touched after the page
    // is gone.
    this.requests.unsubscribe();
  }

  private labels(): ContactLabels {
    const text = (key: string) => this.utils.getTranslate(key);
    return {
      contact: text('ALL_PAGES.CONTACT'),
      name: text('ALL_PAGES.NAME'),
      email: text('ALL_PAGES.EMAIL'),
      phones: text('ALL_PAGES.PHONES'),
      subject: text('ALL_PAGES.SUBJECT'),
    };
  }

  /**
   * Runs first in both outcomes, so a refused or failed message can be corrected and sent again
   * with what was typed.
   */
  private ended(): void {
    this.sending = false;
    this.form.enable({ emitEvent: false });
  }
}
