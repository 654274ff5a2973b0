import { appLog } from '../logging/log.service';
import { AppRatingService } from './app-rating.service';

/** In a browser there is no store to rate in. */
export class WebAppRatingService extends AppRatingService {
  rate(): void {
    appLog.info('Rating the app is only possible in the phone app');
  }
}
