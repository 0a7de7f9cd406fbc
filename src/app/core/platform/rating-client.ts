import { InjectionToken } from '@angular/core';

/** The texts of the rating prompt's dialogs. */
export interface RatingTexts {
  promptTitle: string;
  feedbackPromptTitle: string;
  yesButton: string;
  noButton: string;
  title: string;
  message: string;
  cancelButton: string;
  laterButton: string;
  rateButton: string;
}

export interface RatingHooks {
  /** The user said the app does not please them. */
  negativeFeedback(): void;
  /** The rating dialog is on screen; the answer goes back to the plug-in. */
  ratingDialogShown(): number;
  buttonPressed(button: unknown): void;
}

export interface RatingPreferences {
  /** Whether each new version of the app asks again. */
  promptForNewVersion: boolean;
  /** How the rating is taken: the store's own review on iOS, the store page in the in-app browser on Android. */
  reviewType: { ios: 'store-review'; android: 'in-app-browser' };
  /** Whether the platform's in-app review prompt is used where there is one. */
  inAppReview: boolean;
  storeAppIds: { ios: string; android: string };
  texts: RatingTexts;
  hooks: RatingHooks;
}

/** The app-rating plug-in, as a phone build provides it under `RATING_CLIENT`. */
export interface RatingClient {
  setPreferences(preferences: RatingPreferences): Promise<void> | void;
  /** Shows the prompt now. */
  show(): Promise<void> | void;
}

export const RATING_CLIENT = new InjectionToken<RatingClient>('RATING_CLIENT');
