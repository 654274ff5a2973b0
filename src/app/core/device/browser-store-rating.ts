import { appLog } from '../logging/log.service';
import { DeviceStoreRating, StoreRatingSettings } from './device-store-rating';

/** A browser has no app store to rate in; the prompt only leaves a log line. */
export class BrowserStoreRating implements DeviceStoreRating {
  private appName = '';

  configure(settings: StoreRatingSettings): void {
    this.appName = settings.appName;
  }

  promptNow(): void {
    appLog.info(`Store rating of ${this.appName} is not available in the browser`);
  }
}
