/** Asks the user to rate the app in the store. Which form runs is decided by the provider list. */
export abstract class AppRatingService {
  abstract rate(): void;
}
