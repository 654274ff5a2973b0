import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  afterEveryRender,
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
    '(scroll)': 'onScroll()',
    '(pointerdown)': 'pendingScroll = undefined',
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

  scrollPosition = 0;

  /** A scroll offset to restore that the page's content is not yet tall enough for. */
  protected pendingScroll: number | undefined;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly host = inject(SwipeHost, { optional: true });

  constructor() {
    // Pages often arrive empty and get their rows a moment later: try again after each render.
    afterEveryRender({ write: () => this.applyPendingScroll() });
  }

  get restoresScrollPosition(): boolean {
    return this.restoreScrollPosition();
  }

  get isActive(): boolean {
    return this.active();
  }

  get isFinalizing(): boolean {
    return this.finalize();
  }

  applyLayout(layout: PageLayout): void {
    this.offset.set(layout.offset);
    this.opacity.set(layout.opacity);
    this.active.set(layout.active);
    this.hidden.set(layout.hidden);
    this.finalize.set(layout.finalize);
    this.overflowY.set(layout.overflowY);
  }

  scrollTo(offset: number): void {
    this.pendingScroll = offset;
    this.applyPendingScroll();
  }

  protected onScroll(): void {
    this.scrollPosition = this.element.nativeElement.scrollTop;
  }

  protected onTransitionEnd(event: TransitionEvent): void {
    if (event.propertyName === 'transform' && this.active()) {
      this.host?.checkIndex();
    }
    this.finalize.set(false);
  }

  /** Scrolls to the pending offset; it stays pending until the page could scroll that far. */
  private applyPendingScroll(): void {
    const offset = this.pendingScroll;
    if (offset === undefined) {
      return;
    }
    const element = this.element.nativeElement;
    element.scrollTop = offset;
    if (element.scrollTop >= offset - 1) {
      this.pendingScroll = undefined;
    }
  }
}
