/*
 * Lets a superadmin edit the institution's replacement words and store them as a whole set. On
 * start the page waits for the session, finds the institution, loads its record and puts the
 * parsed words into the form. Saving sends every field back, and on success the page goes home
 * after a short delay. The loading and loaded flags tie these steps together: a save runs only
 * when a record has been loaded and no other request is under way. Leaving the page ends its
 * requests and the pending timer.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { InstitutionApiService } from '../../../core/institution/institution-api.service';
import { CUSTOM_WORD_KEYS, CustomWords, NO_CUSTOM_WORD } from '../../../core/language/custom-words.store';
import { NotifierService } from '../../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../../core/permissions/permission.catalogue';
import { PermissionService } from '../../../core/permissions/permission.service';
import { JsonText } from '../../../core/rest/api.types';
import { AuthService } from '../../../core/session/auth.service';
import { SessionState } from '../../../core/session/session-state';
import { UtilsService } from '../../../core/utils/utils.service';
import { failureText, replyCodeText } from './settings-texts';

const HOME = '/tabs/home';
/**
 * Milliseconds between a successful save and going home.
 */
const LEAVE_DELAY = 2000;

type WordControls = { [K in keyof CustomWords]: FormControl<string | null> };

/** One field a word, labelled with the default term it replaces. */
export const WORD_FIELDS = CUSTOM_WORD_KEYS.map(([member, key]) => ({ member, label: key + NO_CUSTOM_WORD }));

/** The words of an institution record: a JSON object's texts; anything else reads as not set. */
export function wordsOf(text: JsonText | undefined): Partial<CustomWords> {
  let parsed: unknown;
  try {
    // A record without a text counts as having no words, and so does text that is not valid JSON,
    // which the catch below absorbs.
    parsed = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  const words: Partial<CustomWords> = {};
  // Arrays, numbers and plain strings are valid JSON but hold no words, so the result stays empty
  // and patching the form with it changes nothing.
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [member] of CUSTOM_WORD_KEYS) {
      const word = (parsed as Record<string, unknown>)[member];
      // For an object every catalogue member gets a value: {"person":"Membro","group":5} gives
      // "Membro" for person and null for group and all the others.
      words[member] = typeof word === 'string' ? word : null;
    }
  }
  return words;
}

/**
 * The institution's own words for 24 default terms. The fields start from the institution's
 * record as the service has it now; the words in force change when the home next loads it.
 */
@Component({
  selector: 'app-change-words',
  templateUrl: './change-words.page.html',
  styleUrls: ['./settings-page.scss'],
  standalone: false,
})
export class ChangeWordsPage implements OnInit, OnDestroy {
  readonly fields = WORD_FIELDS;
  readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8];
  institutionId: number | null = null;
  loading = true;
  /** The record's words are in the fields; without them nothing is saved. */
  loaded = false;
  superadmin = false;

  /**
   * Controls start as null, meaning no own word. The length rule passes null and empty text and
   * rejects just a single character, so one such field makes the whole form invalid and blocks the
   * save.
   */
  readonly form = new FormGroup(
    Object.fromEntries(
      CUSTOM_WORD_KEYS.map(([member]) => [member, new FormControl<string | null>(null, Validators.minLength(2))]),
    ) as WordControls,
  );

  /**
   * Holds both the load and the save, so that leaving the page ends whichever is running.
   */
  private readonly requests = new Subscription();
  private leaveTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly institutionApi: InstitutionApiService,
    private readonly auth: AuthService,
    private readonly session: SessionState,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly router: Router,
  ) {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    this.superadmin = !!this.permissions.check(PERMISSIONS.superadmin);
    void this.open();
  }

  async open(): Promise<void> {
    // The stored institution id below may only be read once the session has been restored.
    await this.session.ready;
    // The connected institution wins; the id kept in the session is the fallback when none is
    // connected.
    this.institutionId = this.auth.myInstitutionConected?.id ?? this.session.institution;
    // With no institution there is nothing to load. The spinner ends without a toast, and since
    // loaded stays false, nothing can be saved.
    if (this.institutionId === null || this.institutionId === undefined) {
      this.loading = false;
      return;
    }
    // If the page was left while the session was still getting ready, this subscription is already
    // closed, and adding to it ends the request at once.
    this.requests.add(
      this.institutionApi.loadInstitutionsById(this.institutionId).subscribe({
        next: (reply) => {
          const record = reply?.results;
          this.loading = false;
          // A reply can succeed as a request and still bring no record. It is then reported by its
          // code, or as NOT_FOUND when it has none, and saving stays blocked.
          if (!record || typeof record !== 'object') {
            void this.notifier.error(replyCodeText(this.utils, reply?.message ?? 'NOT_FOUND'));
            return;
          }
          this.form.patchValue(wordsOf(record.custom_words));
          // Set only after the fields are filled. A save before that would overwrite the
          // institution's words with nulls.
          this.loaded = true;
        },
        error: (error: unknown) => {
          this.loading = false;
          void this.notifier.error(failureText(error));
        },
      }),
    );
  }

  save(): void {
    // The checks are repeated here, so a call that bypasses the button sends nothing. The loading
    // check also stops a second save while the first is running or the page is about to leave.
    if (!this.superadmin || !this.loaded || this.loading || this.form.invalid || this.institutionId === null) {
      return;
    }
    this.loading = true;
    this.requests.add(
      this.institutionApi.editCustomWords(this.institutionId, this.form.getRawValue()).subscribe({
        next: (reply) => {
          // Any code but UPDATED is a refusal, even though the request itself succeeded. The form
          // is left alone, so the typed words can be sent again.
          if (reply?.message !== 'UPDATED') {
            this.loading = false;
            void this.notifier.error(replyCodeText(this.utils, reply?.message));
            return;
          }
          void this.notifier.success(this.utils.getTranslate('API_RES.UPDATED'));
          // Loading stays true until the timer fires, which keeps the save blocked during the two
          // seconds before leaving.
          this.leaveTimer = setTimeout(() => {
            this.loading = false;
            void this.router.navigateByUrl(HOME);
          }, LEAVE_DELAY);
        },
        error: (error: unknown) => {
          this.loading = false;
          void this.notifier.error(failureText(error));
        },
      }),
    );
  }

  ngOnDestroy(): void {
    // Someone who leaves within the delay would otherwise be pulled to the home page from wherever
    // they went. Clearing a timer that was never set does nothing.
    clearTimeout(this.leaveTimer);
    this.requests.unsubscribe();
  }
}
