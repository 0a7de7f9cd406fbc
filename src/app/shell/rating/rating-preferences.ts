import { environment } from '../../../environments/environment';
import type { PlatformBridge } from '../../core/platform/platform-bridge';
import type { RatingPreferences, RatingTexts } from '../../core/platform/rating-client';

/** The prompt speaks Portuguese whatever the app's language. */
export const RATING_TEXTS: Readonly<RatingTexts> = Object.freeze({
  promptTitle: 'Você está gostando do nosso app?',
  feedbackPromptTitle: 'Poderia nos dar sua opinião sobre o que podemos melhorar?',
  yesButton: 'Sim',
  noButton: 'Não',
  title: 'Você pode nos ajudar???',
  message: 'Sua avaliação é muito importante pra nós.',
  cancelButton: 'Não quero',
  laterButton: 'Lembrar depois',
  rateButton: 'Quero ajudar agora!!',
});

/** What the rating prompt is given: asked once (not again per version), feedback by e-mail. */
export function ratingPreferences(bridge: PlatformBridge): RatingPreferences {
  return {
    promptForNewVersion: false,
    reviewType: { ios: 'store-review', android: 'in-app-browser' },
    inAppReview: true,
    storeAppIds: { ios: environment.appStoreIdIos, android: environment.appStoreIdAndroid },
    texts: { ...RATING_TEXTS },
    hooks: {
      negativeFeedback: () => void bridge.composeMail(environment.supportEmail),
      ratingDialogShown: () => 1,
      // Which button was pressed changes nothing here.
      buttonPressed: () => undefined,
    },
  };
}
