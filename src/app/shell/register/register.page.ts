import { Component, OnDestroy } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { callOutline, lockClosedOutline, logInOutline, mailOutline, personOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { Person } from '../../core/people/person.model';
import { errorText } from '../../core/rest/rest';
import { AuthService } from '../../core/session/auth.service';
import { AuthReply } from '../../core/session/auth.types';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { mustMatchValidator } from './must-match.validator';
import { saveOutcome } from './save-outcome';

/** The account is signed in this long after it was created, once its toast has been read. */
export const AUTO_LOGIN_DELAY = 3000;

/** The person a sign-up is opened for (add-institution hands the signed-in one over). */
type HandedOver = Partial<Pick<Person, 'first_name' | 'last_name' | 'email' | 'phone_1' | 'avatar_file'>>;

/** Not null, undefined or "": institution 0, the sign-up's own session, counts. */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Sign-up, step 1: the administrator's account, then a sign-in without an institution, which
 * the next step needs to create the first one.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register-card.scss', './register.page.scss'],
  standalone: false,
})
export class RegisterPage implements OnDestroy {
  readonly userForm = new FormGroup(
    {
      first_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      last_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(8), Validators.maxLength(16)],
      }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
      avatar_file: new FormControl('', { nonNullable: true }),
      lang: new FormControl('', { nonNullable: true }),
      checkTerms: new FormControl(false, { nonNullable: true, validators: [Validators.pattern('true')] }),
      checkPrivacy: new FormControl(false, { nonNullable: true, validators: [Validators.pattern('true')] }),
    },
    { validators: mustMatchValidator('password', 'confirmPassword') },
  );

  loading = false;
  readonly termsUrl = environment.terms_url;
  readonly privacyUrl = environment.privacy_policy_url;

  private readonly requests = new Subscription();

  constructor(
    private readonly auth: AuthService,
    private readonly session: SessionState,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly nav: NavController,
    router: Router,
  ) {
    addIcons({ callOutline, lockClosedOutline, logInOutline, mailOutline, personOutline });
    // Only the navigation under way while the page is created carries the state.
    const state = router.currentNavigation()?.extras.state as { user?: HandedOver } | undefined;
    if (state?.user) {
      const user = state.user;
      this.userForm.patchValue({
        first_name: user.first_name ?? '',
        last_name: user.last_name ?? '',
        email: user.email ?? '',
        phone: user.phone_1 ?? '',
        avatar_file: user.avatar_file ?? '',
      });
    }
    void this.leaveWhenSignedIn();
  }

  get phonePlaceholder(): string {
    return '(DDD) + ' + this.utils.getTranslate('SIGN_UP_PAGE.USER_PHONE');
  }

  onSubmit(): void {
    // A disabled form (after "USER_CREATED") is not valid either: it is never sent twice.
    if (!this.userForm.valid) {
      return;
    }
    this.userForm.disable();
    this.loading = true;
    const body = { ...this.userForm.getRawValue() };
    this.requests.add(
      this.auth.registerUser(body).subscribe(
        saveOutcome(
          'USER_CREATED',
          () => {
            void this.notifier.success(this.text('API_RES.USER_CREATED'), 2500);
            // Not cancelled with the page: the account exists, so the sign-in follows.
            setTimeout(() => {
              this.loading = false;
              this.autoLogin();
            }, AUTO_LOGIN_DELAY);
          },
          () => this.reopen(),
          { utils: this.utils, notifier: this.notifier },
        ),
      ),
    );
  }

  /** Signs the new account in without an institution; step 2 then creates the first one. */
  autoLogin(): void {
    const { email, password } = this.userForm.getRawValue();
    this.auth.login({ email, password, MD5: '', id_institution: 0 }).subscribe({
      next: (reply) => void this.signedIn(reply),
      // The form stays disabled: the person can still sign in from the login screen.
      error: (error: unknown) => void this.notifier.error(errorText(error)),
    });
  }

  goToCreateInstitution(): void {
    void this.nav.navigateForward('/register/institution');
  }

  /** Opens the terms or the privacy page in the system browser. */
  openDocument(event: Event, url: string): void {
    event.preventDefault();
    void this.utils.openBrowser(url);
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }

  private async signedIn(reply: AuthReply): Promise<void> {
    if (present(reply?.token) && present(reply.refresh) && present(reply.refresh_exp) && present(reply.institution)) {
      await this.session.update({ refreshToken: reply.refresh, accessToken: reply.token });
      this.goToCreateInstitution();
      return;
    }
    this.utils.showError({ message: reply?.message ?? 'INVALID_LOGIN' });
  }

  /** Someone already signed in has nothing to sign up for. */
  private async leaveWhenSignedIn(): Promise<void> {
    await this.session.ready;
    if (this.session.accessToken) {
      void this.nav.navigateForward('/tabs/home');
    }
  }

  private reopen(): void {
    this.userForm.enable();
    this.loading = false;
  }

  private text(key: string): string {
    return this.utils.getTranslate(key) || key;
  }
}
