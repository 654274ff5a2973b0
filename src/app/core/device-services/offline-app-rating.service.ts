/*
 * Connects the app's rate command to the store's rating prompt. The constructor hands over the
 * settings, so they are in place before rate() can ask for the prompt. Two callbacks steer what
 * follows: one presses the rate button as soon as the dialog shows, the other opens a mail to the
 * contact address after negative feedback.
 */
import { inject } from '@angular/core';

import { APP_NAME } from '../config/app-name';
import { environment } from '../config/environment';
import { DEVICE_STORE_RATING, StoreRatingSettings } from '../device/device-store-rating';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { AppRatingService } from './app-rating.service';

/** The rate button is the prompt's first button. */
const RATE_BUTTON = 1;

/** The store's rating prompt on the phone, configured once. */
export class OfflineAppRatingService extends AppRatingService {
  private readonly storeRating = inject(DEVICE_STORE_RATING);
  private readonly systemBrowser = inject(DEVICE_SYSTEM_BROWSER);

  constructor() {
    super();
    // The arrow function keeps this instance for the later callback; passed as a bare method,
    // openFeedbackMail would lose its `this` and could not reach the browser.
    this.storeRating.configure(OfflineAppRatingService.settings(() => this.openFeedbackMail()));
  }

  rate(): void {
    this.storeRating.promptNow();
  }

  /**
   * Static and free of instance state: the one thing that depends on an instance, the reaction to
   * negative feedback, comes in as a parameter.
   */
  static settings(onNegativeFeedback: () => void): StoreRatingSettings {
    return {
      appName: APP_NAME,
      inAppReview: true,
      openUrlInApp: true,
      storeAppUrl: { ios: environment.storeAppUrliOS, android: environment.storeAppUrlAndroid },
      texts: {
        title: 'Gefällt dir %@?',
        appRatePromptTitle: 'Gefällt dir %@?',
        message: `Magst du ${APP_NAME} bewerten? Es dauert nur eine Minute und hilft uns sehr. Danke für deine Unterstützung!`,
        cancelButtonLabel: 'Nein danke',
        laterButtonLabel: 'Vielleicht später',
        rateButtonLabel: 'Jetzt Bewerten',
        yesButtonLabel: 'Ja',
        noButtonLabel: 'Nicht wirklich',
        feedbackPromptTitle: 'Magst du uns verraten, warum?',
      },
      // The user asked to rate from the menu: go straight on to the store's rating.
      onRateDialogShow: (click) => click(RATE_BUTTON),
      onNegativeFeedback,
    };
  }

  private openFeedbackMail(): void {
    this.systemBrowser.open(`mailto:${environment.mailContact}`);
  }
}
