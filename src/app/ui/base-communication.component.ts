import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * Base of the screens: keeps their stream subscriptions and ends them when the screen is
 * destroyed, so a closed screen no longer reacts to messages. A subclass with its own
 * end-of-life work does it and then calls `super.ngOnDestroy()`; the end is also tied to the
 * screen's `DestroyRef`, so one that forgets still ends its subscriptions.
 */
@Component({
  selector: 'base-communication',
  template: '',
})
export class BaseCommunicationComponent implements OnDestroy {
  protected subscriptions: Subscription[] = [];
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.endSubscriptions());
  }

  /** Keeps the subscription until the screen is destroyed; after that it is ended at once. */
  addSubscription(subscription: Subscription): void {
    if (this.ended) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.push(subscription);
  }

  ngOnDestroy(): void {
    this.endSubscriptions();
  }

  private endSubscriptions(): void {
    this.ended = true;
    for (const subscription of this.subscriptions) {
      if (!subscription.closed) {
        subscription.unsubscribe();
      }
    }
    this.subscriptions = [];
  }
}
