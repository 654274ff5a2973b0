import { InjectionToken } from '@angular/core';

/** Texts of the rating prompt; "%@" in the titles stands for the app name. */
export interface StoreRatingTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

export interface StoreRatingSettings {
  appName: string;
  /** iOS: the store's own in-app review instead of the prompt. */
  inAppReview: boolean;
  /** Android: open the store page inside the app. */
  openUrlInApp: boolean;
  storeAppUrl: { ios: string; android: string };
  texts: StoreRatingTexts;
  /** Called with the prompt's own button action as soon as the prompt shows. */
  onRateDialogShow?: (click: (buttonIndex: number) => void) => void;
  /** The user said they do not like the app. */
  onNegativeFeedback?: () => void;
}

/** The store's rating prompt. */
export interface DeviceStoreRating {
  configure(settings: StoreRatingSettings): void;
  /** Shows the prompt now, whatever the usage counters say. */
  promptNow(): void;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_STORE_RATING = new InjectionToken<DeviceStoreRating>('DEVICE_STORE_RATING');
