/*
 * Drives the pager through two small host components with made-up gestures, since jsdom has
 * neither touch nor layout. The gesture source is replaced by a stub that hands the pager's own
 * handlers to the test, and `swipe` calls them in the order of a real drag. The index the pager
 * reports is written to the host's selection and returns as an input, so a page change shows in
 * the DOM only after another `detectChanges`. The last case replaces `scrollTop` to imitate a page
 * whose content grows after it was opened.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PanGesture } from '../../core/gestures/pan-gesture';
import { PAN_GESTURE_SOURCE, PanHandlers } from '../../core/gestures/pan-gesture-source';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SwipeMode } from '../enums/swipe-mode';
import { SwipeContainerComponent } from './swipe-container.component';
import { SwipeItemComponent } from './swipe-item.component';

/**
 * Closes the loop a real screen has: `indexChanged` sets `selected`, which is bound back to
 * `selectedItemId`. The same handler records the index, so the cases can tell a reported change
 * from a drawn one.
 */
@Component({
  imports: [SwipeContainerComponent, SwipeItemComponent],
  template: `
    <swipe-container
      class="kv_SwipeList"
      [selectedItemId]="selected()"
      [canToggleSideNav]="true"
      (indexChanged)="selected.set($event); reported.push($event)"
      (loadMore)="loadMore.push($event)"
    >
      @for (page of pages(); track page) {
        <swipe-item class="kv_SwipeList-item">{{ page }}</swipe-item>
      }
    </swipe-container>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabPagerHost {
  readonly pages = signal(['details', 'documentation', 'next']);
  /**
   * Takes text as well as numbers, because a selection may arrive as text such as '2'.
   */
  readonly selected = signal<number | string>(0);
  readonly reported: number[] = [];
  readonly loadMore: boolean[] = [];
}

/**
 * Selects by id instead of by position, so the chosen day keeps its meaning whatever days stand
 * before it.
 */
@Component({
  imports: [SwipeContainerComponent, SwipeItemComponent],
  template: `
    <swipe-container class="kv_SwipeList" [selectedItemId]="selected" [swipeMode]="byId">
      @for (day of days(); track day) {
        <swipe-item class="kv_SwipeList-item" [id]="day" restoreScrollPosition>{{ day }}</swipe-item>
      }
    </swipe-container>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DayPagerHost {
  readonly byId = SwipeMode.ById;
  readonly selected = '2026-03-10';
  /**
   * Starts empty: the selection names a day that has no page yet and must take effect once the
   * pages arrive.
   */
  readonly days = signal<string[]>([]);
}

describe('SwipeContainerComponent', () => {
  let handlers: PanHandlers;
  let stopped: number;

  function setUp() {
    handlers = {};
    stopped = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PAN_GESTURE_SOURCE,
          useValue: {
            // The container calls `listen` after its view is ready, so `handlers` is filled by the
            // first `detectChanges`, not by creating the component. The returned function counts
            // how often listening was stopped.
            listen: (_element: HTMLElement, h: PanHandlers) => {
              handlers = h;
              return () => stopped++;
            },
          },
        },
        { provide: NavigationService, useValue: { getScrollPosition: () => 0, setScrollPosition: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(TabPagerHost);
    fixture.detectChanges();
    // Queries afresh on each call, so the result fits the current DOM. `active` gives -1 when no
    // page is active.
    const items = () => Array.from(fixture.nativeElement.querySelectorAll('swipe-item') as NodeListOf<HTMLElement>);
    const active = () => items().findIndex((e) => e.classList.contains('is-active'));
    return { fixture, host: fixture.componentInstance, items, active };
  }

  // A neutral event whose finger is at 200 px, well away from the left edge; cases override only
  // the fields they need.
  function gesture(event: Partial<PanGesture>): PanGesture {
    return {
      direction: 'none',
      deltaX: 0,
      deltaY: 0,
      distance: 0,
      pointers: [{ pageX: 200 }],
      preventDefault: () => undefined,
      ...event,
    };
  }

  // Plays a drag in two steps. `swipe(-80)` sends a start at -40, moves at -40 and -80, each as
  // `pan` followed by `panleft`, and then an end without any distance, so the pager must remember
  // how far the drag went.
  function swipe(dx: number) {
    const direction = dx < 0 ? 'left' : 'right';
    for (const x of [dx / 2, dx]) {
      const event = gesture({ direction, deltaX: x, distance: Math.abs(x) });
      if (x === dx / 2) {
        handlers.panstart?.(event);
      }
      handlers.pan?.(event);
      (direction === 'left' ? handlers.panleft : handlers.panright)?.(event);
    }
    handlers.panend?.(gesture({}));
  }

  it('pages by synthetic pans and slides into place through the selection', () => {
    const { fixture, host, items, active } = setUp();
    expect(active()).toBe(0);
    // The direct neighbour stays visible so it can be dragged in; only the page two steps away is
    // hidden.
    expect(items().map((e) => e.classList.contains('-is-hidden'))).toEqual([false, false, true]);
    expect(items()[0].style.touchAction).toBe('pan-y');

    swipe(-80);
    fixture.detectChanges();
    expect(host.reported).toEqual([1]);
    expect(active()).toBe(1);
    // `finalize` marks the page as sliding into place and stays until the transition ends.
    expect(items()[1].classList.contains('finalize')).toBe(true);

    // No real transition runs here, so its end is imitated. The page reads `propertyName` and
    // calls `checkIndex` only for "transform", hence the property added to a plain event.
    const end = new Event('transitionend', { bubbles: true });
    Object.defineProperty(end, 'propertyName', { value: 'transform' });
    items()[1].dispatchEvent(end);
    fixture.detectChanges();
    // The list is cumulative: it holds every report since the pager was created, in order.
    expect(host.loadMore).toEqual([false, true]);
    expect(items()[1].classList.contains('finalize')).toBe(false);

    // 30 px is below the 50 px a page change needs, so the page stays; the 60 px drag that follows
    // goes back to page 0.
    swipe(30);
    fixture.detectChanges();
    expect(active()).toBe(1);
    swipe(60);
    fixture.detectChanges();
    expect(host.reported).toEqual([1, 0]);
    expect(active()).toBe(0);
  });

  it('opens the side navigation from the edge and pages no more while it is open', () => {
    const { fixture, host } = setUp();
    const bus = TestBed.inject(CommunicationService);
    const sent: unknown[] = [];
    bus.getSubject(MessageType.ChangeSideNavVisibility).subscribe((v) => sent.push(v));
    // The same rightward drag would not count as an edge gesture from the default 200 px; here it
    // starts at 40 px.
    handlers.panstart?.(gesture({ direction: 'right', deltaX: 30, distance: 30, pointers: [{ pageX: 40 }] }));
    handlers.panend?.(gesture({}));
    expect(sent).toEqual([true]);
    // The container also listens to the message it just sent, which is how the pager knows the
    // navigation is open and ignores this drag. The message with false below lets it page again.
    swipe(-80);
    fixture.detectChanges();
    expect(host.reported).toEqual([]);
    bus.send(MessageType.ChangeSideNavVisibility, false);
    swipe(-80);
    expect(host.reported).toEqual([1]);
  });

  it('follows a text selection and stops listening when destroyed', () => {
    const { fixture, host, active } = setUp();
    host.selected.set('2');
    fixture.detectChanges();
    expect(active()).toBe(2);
    fixture.destroy();
    // Exactly one stop: a second listener or a repeated teardown would change the count.
    expect(stopped).toBe(1);
  });

  it('ends a gesture on touch end', () => {
    const { fixture, host } = setUp();
    const event = gesture({ direction: 'left', deltaX: -80, distance: 80 });
    handlers.panstart?.(event);
    handlers.pan?.(event);
    handlers.panleft?.(event);
    // No `panend` is sent, so the page change must come from the container's own `touchend`
    // listener.
    fixture.nativeElement.querySelector('swipe-container').dispatchEvent(new Event('touchend'));
    expect(host.reported).toEqual([1]);
  });

  it('restores a page’s scroll position once its content is tall enough for it', () => {
    // jsdom lays nothing out: a page scrolls as far as its content allows, here `room` px.
    let room = 0;
    // Keeps one offset per element, as the replaced property sits on the prototype all elements
    // share.
    const offsets = new WeakMap<Element, number>();
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    Object.defineProperty(Element.prototype, 'scrollTop', {
      configurable: true,
      get(this: Element) {
        return offsets.get(this) ?? 0;
      },
      set(this: Element, value: number) {
        // Cuts the offset to the available room like a browser does: setting 300 with no room
        // leaves 0.
        offsets.set(this, Math.min(value, room));
      },
    });
    try {
      let stored = 300;
      TestBed.configureTestingModule({
        providers: [
          { provide: PAN_GESTURE_SOURCE, useValue: { listen: () => () => undefined } },
          {
            provide: NavigationService,
            useValue: {
              // Hands out the stored position once and 0 afterwards, so the page itself has to
              // remember 300 until it can scroll that far.
              getScrollPosition: () => {
                const position = stored;
                stored = 0;
                return position;
              },
              setScrollPosition: () => undefined,
            },
          },
        ],
      });
      const fixture = TestBed.createComponent(DayPagerHost);
      fixture.detectChanges();
      // The days arrive as empty pages; their rows follow a moment later.
      fixture.componentInstance.days.set(['2026-03-09', '2026-03-10', '2026-03-11']);
      fixture.detectChanges();
      const page = () => fixture.nativeElement.querySelector('swipe-item.is-active') as HTMLElement;
      expect(page().textContent).toBe('2026-03-10');
      expect(page().scrollTop).toBe(0);
      // The content is now tall enough. The next render retries the pending offset, and 300 is
      // reached without a second read of the stored position.
      room = 1000;
      fixture.detectChanges();
      expect(page().scrollTop).toBe(300);
    } finally {
      // Restored even when an expectation fails, because later cases would otherwise run with the
      // replaced property.
      Object.defineProperty(Element.prototype, 'scrollTop', original);
    }
  });
});
