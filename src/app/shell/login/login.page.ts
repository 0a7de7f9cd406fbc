import { Component, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonInput, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline, eye, eyeOff, lockClosedOutline, logInOutline, mailOutline } from 'ionicons/icons';
import { finalize, from, switchMap } from 'rxjs';

import { Institution } from '../../core/institution/institution.model';
import { NotifierService } from '../../core/notifier/notifier.service';
import { errorText, isRecord, recordsOf } from '../../core/rest/rest';
import { AuthService } from '../../core/session/auth.service';
import { AuthReply, InstitutionSwitchRequest } from '../../core/session/auth.types';
import { UtilsService } from '../../core/utils/utils.service';

export const INSTITUTION_LOGO = 'assets/img/institution-logo.png';

/** How long the reset outcomes stay on screen: the success names a mailbox to go and check. */
const RESET_NOT_FOUND_MS = 10000;
const RESET_SENT_MS = 20000;
const FOCUS_DELAY_MS = 500;
const MENU_DELAY_MS = 1000;

/**
 * Sign-in in two steps: the e-mail brings the account's institutions, then the chosen
 * institution and the password open the session. Also signs in by itself after an
 * institution switch, which hands over a one-time credential as the navigation state `user`.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  @ViewChild('passwordInput') passwordInput?: IonInput;

  // The validators only mark the fields; every value goes to the service as typed.
  readonly signinForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    MD5: new FormControl('', { nonNullable: true }),
    id_institution: new FormControl(0, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
  });

  institutions: Institution[] = [];
  loading = false;
  /** The password step is under way: Next and Enter send nothing more until it ends. */
  signingIn = false;
  showPassword = false;
  inputType: 'password' | 'text' = 'password';

  readonly institutionLogo = INSTITUTION_LOGO;
  /** Two placeholder rows stand where the institutions will appear. */
  readonly placeholderRows = [0, 1];

  /** The switch request handed over by the navigation that opened this page, if any. */
  private readonly switchRequest: InstitutionSwitchRequest | undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly nav: NavController,
    router: Router,
  ) {
    addIcons({ checkmarkCircle, ellipseOutline, eye, eyeOff, lockClosedOutline, logInOutline, mailOutline });
    // Only the navigation that is under way while the page is created carries the state.
    const state = router.currentNavigation()?.extras.state as { user?: InstitutionSwitchRequest } | undefined;
    this.switchRequest = state?.user ?? undefined;
  }

  ngOnInit(): void {
    this.autoLogin();
  }

  /** The password step once an institution is chosen and a password or credential is at hand; else the e-mail step. */
  login(): void {
    // The overlay closes by itself after a while: the flags, not the overlay, keep a second press out.
    if (this.loading || this.signingIn) {
      return;
    }
    const { password, MD5, id_institution } = this.signinForm.getRawValue();
    if ((password || MD5) && id_institution) {
      this.signIn();
    } else {
      this.getMyInstitutions();
    }
  }

  /** Enter in a field runs the current step, once. */
  submitOnEnter(event: Event): void {
    event.preventDefault();
    if (!(event as KeyboardEvent).isComposing) {
      this.login();
    }
  }

  getMyInstitutions(): void {
    this.institutions = [];
    this.loading = true;
    this.auth.login({ email: this.signinForm.controls.email.value }).subscribe({
      next: (reply) => {
        this.loading = false;
        const answer = isRecord(reply) ? reply : {};
        if (!Array.isArray(answer['institutions'])) {
          // The service's own text, as it came.
          void this.notifier.error(answer['message'] ? String(answer['message']) : this.text('API_RES.ERROR'));
        } else if (answer['institutions'].length === 0) {
          // An account without an institution creates its first one.
          void this.nav.navigateRoot('/register');
        } else {
          // Rows that are no records (null, numbers) are no institutions.
          this.institutions = recordsOf<Institution>(answer['institutions']);
        }
      },
      error: (error: unknown) => {
        this.loading = false;
        void this.notifier.error(errorText(error));
        console.error('ERROR:', error);
      },
    });
  }

  /** Chooses a row; the chosen institution stays chosen when the list is asked for again. */
  selectInstitution(institution: Institution): void {
    this.signinForm.controls.id_institution.setValue(institution.id);
    setTimeout(() => void this.passwordInput?.setFocus(), FOCUS_DELAY_MS);
  }

  get chosenInstitution(): number {
    return this.signinForm.controls.id_institution.value;
  }

  logoOf(institution: Institution): string {
    return institution.logo_image ? this.utils.getImgUrl(institution.logo_image, 'xs') : INSTITUTION_LOGO;
  }

  /** After an institution switch: signs in with the handed-over credential at once. */
  autoLogin(): void {
    const user = this.switchRequest;
    if (!user) {
      return;
    }
    this.signinForm.patchValue({
      email: user.email ?? '',
      MD5: user.MD5 ?? '',
      id_institution: Number(user.id_institution_to_access) || 0,
    });
    this.login();
  }

  toHome(): void {
    void this.nav.navigateRoot('/tabs/home');
    setTimeout(() => (this.auth.showMenu = true), MENU_DELAY_MS);
  }

  resetPassword(): void {
    const email = this.signinForm.controls.email.value;
    if (!email.trim()) {
      void this.notifier.error(this.text('API_RES.EMAIL_UNDELIVERABLE'), 2500);
      return;
    }
    this.loading = true;
    // Only the address: a password typed into the field has no business travelling here.
    this.auth.resetPassword({ email }).subscribe({
      next: (reply) => {
        this.loading = false;
        if (reply?.message === 'PWD_SEND_TO_MAIL') {
          void this.notifier.success(this.text('LOGIN_PAGE.MSG_RESET_PWD_SEND_TO_EMAIL'), RESET_SENT_MS);
        } else if (reply?.message === 'NOT_FOUND') {
          void this.notifier.error(this.text('LOGIN_PAGE.MSG_RESET_PWD_ERROR'), RESET_NOT_FOUND_MS);
        } else {
          this.utils.showError(reply?.message ? reply : { message: 'ERROR' });
        }
      },
      error: (error: unknown) => {
        this.loading = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  showOrHiddenPassword(): void {
    this.showPassword = !this.showPassword;
    this.inputType = this.showPassword ? 'text' : 'password';
  }

  private signIn(): void {
    this.signingIn = true;
    const overlay = this.utils.showLoading();
    this.auth
      .login(this.signinForm.getRawValue())
      .pipe(
        // Until the session is stored and home opens, or the sign-in has failed.
        switchMap((reply) => from(this.enter(reply))),
        // Closed once it is open, or a quick reply would leave it up for its whole timeout.
        finalize(() => {
          this.signingIn = false;
          void overlay.then(() => this.utils.hideLoading());
        }),
      )
      .subscribe({
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      });
  }

  private async enter(reply: AuthReply): Promise<void> {
    if (!this.auth.validateAuth(reply)) {
      return;
    }
    // A token that is already expired (a phone clock set ahead) stores nothing: an empty
    // home would follow, so the sign-in counts as failed.
    if (await this.auth.setToken(reply)) {
      this.toHome();
    } else {
      this.utils.showError({ message: 'INVALID_LOGIN' });
    }
  }

  /** A text of the current language, or its key while the table has not arrived. */
  private text(key: string): string {
    return this.utils.getTranslate(key) || key;
  }
}
