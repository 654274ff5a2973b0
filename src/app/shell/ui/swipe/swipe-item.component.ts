/*
 * Turns the layout a pager hands over into styles and classes on the host element, and reports
 * scrolling and finished transitions back. The pager pushes state in through applyLayout and
 * scrollTo; the signals carry it to the host bindings. In the other direction, the getters and
 * scrollPosition let the pager read the page, and the end of a slide calls the SwipeHost, if one
 * was injected.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';

import { PageLayout, SwipePage } from './swipe-pager';
import { SwipeHost } from './swipe-host';

/** One page of the swipe pager; the pager places it and it shows its content unchanged. */
@Component({
  selector: 'swipe-item',
  template: `<ng-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.touch-action]': '"pan-y"',
    '[style.overflow-y]': 'overflowY()',
    '[style.transform]': '"translateX(" + offset() + "px)"',
    '[style.opacity]': 'opacity()',
    '[class.is-active]': 'active()',
    '[class.-is-hidden]': 'hidden()',
    '[class.finalize]': 'finalize()',
    '[scrollTop]': 'scrollOffset()',
    '(scroll)': 'onScroll()',
    '(transitionend)': 'onTransitionEnd($event)',
  },
})
export class SwipeItemComponent implements SwipePage {
  /** A plain value, as the pager compares it with the selection. */
  @Input() id: unknown;
  readonly restoreScrollPosition = input(false, { transform: booleanAttribute });

  protected readonly active = signal(false);
  protected readonly hidden = signal(false);
  protected readonly finalize = signal(false);
  protected readonly offset = signal(0);
  protected readonly opacity = signal<number | null>(null);
  protected readonly overflowY = signal<'auto' | 'hidden'>('auto');
  protected readonly scrollOffset = signal(0);

  /**
   * Follows the element through scroll events; scrollTo leaves it alone until the resulting event
   * arrives.
   */
  scrollPosition = 0;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly host = inject(SwipeHost, { optional: true });

  get restoresScrollPosition(): boolean {
    return this.restoreScrollPosition();
  }

  get isActive(): boolean {
    return this.active();
  }

  get isFinalizing(): boolean {
    return this.finalize();
  }

  /**
   * Replaces the whole layout, so the caller must give every value, including those that stay the
   * same. A null opacity removes the inline style.
   */
  applyLayout(layout: PageLayout): void {
    this.offset.set(layout.offset);
    this.opacity.set(layout.opacity);
    this.active.set(layout.active);
    this.hidden.set(layout.hidden);
    this.finalize.set(layout.finalize);
    this.overflowY.set(layout.overflowY);
  }

  scrollTo(offset: number): void {
    this.scrollOffset.set(offset);
  }

  protected onScroll(): void {
    this.scrollPosition = this.element.nativeElement.scrollTop;
  }

  /**
   * Opacity can end its own transition too, so only the transform of the active page makes the
   * host check its index. That call comes before finalize is cleared, so isFinalizing still shows
   * the layout's value during it.
   */
  protected onTransitionEnd(event: TransitionEvent): void {
    if (event.propertyName === 'transform' && this.active()) {
      this.host?.checkIndex();
    }
    this.finalize.set(false);
  }
}
