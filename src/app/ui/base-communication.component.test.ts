/*
 * Checks that the base class ends the subscriptions given to it, however the screen's life ends.
 * The first test calls the destroy hook by hand on a bare instance. The second lets Angular
 * destroy a subclass whose hook never reaches the base, so only the tie to DestroyRef can end
 * them.
 */
import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, Subscription } from 'rxjs';

import { BaseCommunicationComponent } from './base-communication.component';

/** A screen with its own end-of-life work that forgets to hand on to the base. */
@Component({ selector: 'forgetful-screen', template: '' })
class ForgetfulScreenComponent extends BaseCommunicationComponent implements OnDestroy {
  closed = false;

  /**
   * Leaves out super.ngOnDestroy() on purpose, as that is the case under test.
   */
  override ngOnDestroy(): void {
    this.closed = true;
  }
}

describe('BaseCommunicationComponent', () => {
  it('ends every kept subscription once, including ones already ended, and empties its list', () => {
    // The constructor injects DestroyRef, so a plain new outside an injection context would throw.
    const base = TestBed.runInInjectionContext(() => new BaseCommunicationComponent());
    const source = new Subject<number>();
    const seen: number[] = [];
    const open = source.subscribe((v) => seen.push(v));
    const ended = new Subscription();
    ended.unsubscribe();
    // Spied on only after the first unsubscribe, so any call counted here would come from the
    // base.
    const unsubscribe = vi.spyOn(ended, 'unsubscribe');
    base.addSubscription(open);
    base.addSubscription(ended);
    base.ngOnDestroy();
    // A second call stands for the hook and DestroyRef both firing; the list is empty by then, so
    // nothing is ended twice.
    base.ngOnDestroy();
    source.next(1);
    expect(seen).toEqual([]);
    expect(open.closed).toBe(true);
    expect(unsubscribe).not.toHaveBeenCalled();
    // The list is protected, so the cast is needed to look at it.
    expect((base as unknown as { subscriptions: unknown[] }).subscriptions).toEqual([]);
  });

  it('ends the subscriptions of a destroyed screen that does not call the base, and any added later', () => {
    const fixture = TestBed.createComponent(ForgetfulScreenComponent);
    const source = new Subject<number>();
    const kept = source.subscribe();
    fixture.componentInstance.addSubscription(kept);
    fixture.destroy();
    expect(fixture.componentInstance.closed).toBe(true);
    expect(kept.closed).toBe(true);
    const late = source.subscribe();
    // The screen has already ended, so the subscription is closed at once instead of being kept in
    // a list that nobody would empty again.
    fixture.componentInstance.addSubscription(late);
    expect(late.closed).toBe(true);
    expect(source.observed).toBe(false);
  });
});
