import { Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * Base of the screens: keeps their stream subscriptions and ends them when the screen is
 * destroyed, so a closed screen no longer reacts to messages. A subclass with its own
 * end-of-life work does it and then calls `super.ngOnDestroy()`.
 */
@Component({
  selector: 'base-communication',
  template: '',
})
export class BaseCommunicationComponent implements OnDestroy {
  protected subscriptions: Subscription[] = [];

  addSubscription(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) {
      if (!subscription.closed) {
        subscription.unsubscribe();
      }
    }
    this.subscriptions = [];
  }
}
