import { Component, OnDestroy } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, keyOutline, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { applyDateLocale } from '../../core/language/date-locale';
import { LanguageOption, LanguageService } from '../../core/language/language.service';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';

/** First screen without a session: the interface language and the three ways in. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  standalone: false,
})
export class WelcomePage implements OnDestroy {
  languages: LanguageOption[] = [];
  selectedLang = '';
  flag = '';

  /** The constructor's read of the stored language, with the date locale in force. */
  readonly languageRead: Promise<void>;

  private readonly langChanges: Subscription;

  constructor(
    private readonly language: LanguageService,
    private readonly storage: StorageService,
    private readonly alerts: AlertController,
    private readonly utils: UtilsService,
    translate: TranslateService,
  ) {
    addIcons({ addCircleOutline, keyOutline, searchOutline });
    this.languageRead = this.getLanguage();
    // On a first start the language may still be being chosen when this page opens.
    this.langChanges = translate.onLangChange.subscribe(() => void this.getLanguage());
  }

  async getLanguage(): Promise<void> {
    try {
      await this.storage.init();
    } catch {
      return;
    }
    const stored = await this.storage.get<string>(this.language.LANG_KEY);
    if (!stored) {
      return;
    }
    const locale = applyDateLocale(stored);
    this.languages = this.language.getLanguages();
    this.selectedLang = this.language.selected || stored;
    this.flag = this.languages.find((l) => l.value === this.selectedLang)?.icon ?? '';
    // The locale of another language is fetched first; the flag need not wait for it.
    await locale;
  }

  /** The current language's own name, which the flag shows to the eye. */
  get languageName(): string {
    return this.languages.find((l) => l.value === this.selectedLang)?.text ?? '';
  }

  async selectLang(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate('SIGN_UP_PAGE.USER_LANGUAGE'),
      inputs: this.languages.map((l) => ({
        type: 'radio' as const,
        label: l.text,
        value: l.value,
        checked: l.value === this.selectedLang,
      })),
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.SAVE'),
          handler: (code: unknown) => {
            void this.saveLanguage(code);
          },
        },
      ],
    });
    await alert.present();
  }

  private async saveLanguage(code: unknown): Promise<void> {
    if (typeof code !== 'string' || code === '') {
      return;
    }
    await this.language.setLanguage(code);
    await this.getLanguage();
  }

  ngOnDestroy(): void {
    this.langChanges.unsubscribe();
  }
}
