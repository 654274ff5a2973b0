import { Observable, filter, merge } from 'rxjs';

import { CommunicationService } from './communication.service';
import { MessageType } from './message-type';

/**
 * Every end of a session: the sign-out (`Logout`) and the token service's report that nobody is
 * signed in any more (a refused refresh ends the session without a sign-out). Lists of the
 * practice kept in memory or local storage go at either, so the next person sees none of them.
 * The sign-in state replayed on subscribing is not an end: an app that starts with an expired
 * token refreshes it and keeps its lists.
 */
export function sessionEnds(bus: CommunicationService): Observable<unknown> {
  return merge(
    bus.getSubject(MessageType.Logout),
    sentFromNowOn(bus.getSubject(MessageType.isAuthenticated)).pipe(filter((signedIn) => signedIn === false)),
  );
}

/** A replaying channel without the value it hands over on subscribing: only what is sent from now on. */
export function sentFromNowOn<T>(channel: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let live = false;
    const subscription = channel.subscribe({
      next: (value) => {
        if (live) {
          subscriber.next(value);
        }
      },
      error: (error: unknown) => subscriber.error(error),
    });
    live = true;
    return subscription;
  });
}
