import { Subject, Subscription } from 'rxjs';

import { BaseCommunicationComponent } from './base-communication.component';

describe('BaseCommunicationComponent', () => {
  it('ends every kept subscription once, including ones already ended, and empties its list', () => {
    const base = new BaseCommunicationComponent();
    const source = new Subject<number>();
    const seen: number[] = [];
    const open = source.subscribe((v) => seen.push(v));
    const ended = new Subscription();
    ended.unsubscribe();
    const unsubscribe = vi.spyOn(ended, 'unsubscribe');
    base.addSubscription(open);
    base.addSubscription(ended);
    base.ngOnDestroy();
    base.ngOnDestroy();
    source.next(1);
    expect(seen).toEqual([]);
    expect(open.closed).toBe(true);
    expect(unsubscribe).not.toHaveBeenCalled();
    expect((base as unknown as { subscriptions: unknown[] }).subscriptions).toEqual([]);
  });
});
