/*
 * Connects Angular's inputs, outputs and content children to a `SwipePager`, which decides how
 * pages move. Settings and the list of pages flow in through lifecycle hooks, gestures through the
 * injected source, and touch events through host listeners. Results leave through the callbacks
 * given to the pager, which emit outputs, send bus messages or call the navigation service. Pages
 * in turn find the container as their `SwipeHost` and report the end of a slide to it. Whatever is
 * started in the hooks is stopped on destruction.
 */
import {
  AfterContentInit,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ContentChildren,
  ElementRef,
  OnChanges,
  OnDestroy,
  QueryList,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  output,
} from '@angular/core';

import { PAN_GESTURE_SOURCE } from '../../core/gestures/pan-gesture-source';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { SwipeMode } from '../enums/swipe-mode';
import { BaseCommunicationComponent } from '../base-communication.component';
import { BounceBlocker } from './bounce-blocker';
import { SwipeHost } from './swipe-host';
import { SwipeItemComponent } from './swipe-item.component';
import { SwipePager, TouchMove } from './swipe-pager';

/**
 * The horizontal pager: pages follow sideways drags, a drag of more than 50 px moves to the
 * neighbouring page. It also reports pulls at the top of a page, opens the side navigation
 * from the left edge and asks for more pages near either end. The logic lives in
 * `SwipePager`; this component feeds it the gestures and the pages.
 */
@Component({
  selector: 'swipe-container',
  template: `<ng-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: SwipeHost, useExisting: forwardRef(() => SwipeContainerComponent) }],
  host: {
    '(touchmove)': 'handleTouchMove($event)',
    '(touchend)': 'pager.handlePanEnd()',
  },
})
export class SwipeContainerComponent
  extends BaseCommunicationComponent
  implements SwipeHost, OnChanges, AfterContentInit, AfterViewInit, OnDestroy
{
  readonly canSwipe = input(true, { transform: booleanAttribute });
  readonly canToggleSideNav = input(false, { transform: booleanAttribute });
  /**
   * Read according to `swipeMode`: a page position, as a number or as text like '2', or the `id`
   * of a page.
   */
  readonly selectedItemId = input<unknown>(undefined);
  readonly swipeMode = input<SwipeMode>(SwipeMode.ByIndex);
  readonly canRefreshSwipe = input(false, { transform: booleanAttribute });

  readonly indexChanged = output<number>();
  readonly loadMore = output<boolean>();
  readonly swipeDistance = output<number>();
  readonly swipeActive = output<boolean>();

  /**
   * Unset until Angular has resolved the projected content, so it must not be read before
   * `ngAfterContentInit`.
   */
  @ContentChildren(SwipeItemComponent) private pages!: QueryList<SwipeItemComponent>;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformInformationService);
  private readonly bounceBlocker = inject(BounceBlocker);
  private readonly gestures = inject(PAN_GESTURE_SOURCE);
  private stopGestures: (() => void) | undefined;
  /** The container's width, kept by a resize observer: reading it on every drag step forces a layout. */
  private knownWidth: number | undefined;
  private resizeObserver: ResizeObserver | undefined;

  /**
   * Being callbacks, these run only when the pager needs them, so each reads the current width or
   * service state rather than a value fixed at creation.
   */
  readonly pager = new SwipePager({
    // Until the observer has reported once, or where there is none, the width is read from the
    // element directly.
    width: () => this.knownWidth ?? this.element.nativeElement.clientWidth,
    indexChanged: (index) => this.indexChanged.emit(index),
    loadMore: (atEnd) => this.loadMore.emit(atEnd),
    swipeDistance: (distance) => this.swipeDistance.emit(distance),
    swipeActive: (active) => this.swipeActive.emit(active),
    openSideNav: () => this.bus.send(MessageType.ChangeSideNavVisibility, true),
    getScrollPosition: () => this.navigation.getScrollPosition(),
    setScrollPosition: (position) => this.navigation.setScrollPosition(position),
    // Turning on takes effect only in the iOS app; every other case clears the switch, which does
    // nothing if it was not set.
    setBounceBlocker: (on) =>
      on && this.platform.isIosApp ? this.bounceBlocker.enable() : this.bounceBlocker.disable(),
  });

  /**
   * The first call comes before the content is resolved, so the pager must accept settings while
   * it has no pages.
   */
  ngOnChanges(): void {
    this.pager.settingsChanged(this.currentSettings());
  }

  ngAfterContentInit(): void {
    // Angular skips `ngOnChanges` when a template binds no input, so the defaults are handed over
    // here too. The spread keeps pager settings that have no matching input.
    this.pager.settings = { ...this.pager.settings, ...this.currentSettings() };
    // Settings come first, because the starting page depends on the selection and on how it is
    // read.
    this.pager.start(this.pages.toArray());
    // Pages made by a loop may arrive, move or vanish later; the pager gets the full new list each
    // time, not a difference.
    this.addSubscription(this.pages.changes.subscribe(() => this.pager.pagesChanged(this.pages.toArray())));
    // Hears messages from any sender, including the one this container sends through
    // `openSideNav`, so one path keeps the pager informed.
    this.addSubscription(
      this.bus
        .getSubject(MessageType.ChangeSideNavVisibility)
        .subscribe((open) => this.pager.handleSideNavVisibility(open)),
    );
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => (this.knownWidth = this.element.nativeElement.clientWidth));
      this.resizeObserver.observe(this.element.nativeElement);
    }
    // A drag can end through `panend`, `pancancel` and the host's `touchend`, and a mere tap fires
    // `touchend` as well. `handlePanEnd` therefore has to bear repeated calls and calls with no
    // drag under way.
    const end = () => this.pager.handlePanEnd();
    this.stopGestures = this.gestures.listen(this.element.nativeElement, {
      panstart: (event) => this.pager.handlePanStart(event),
      pan: (event) => this.pager.handlePan(event),
      panleft: (event) => this.pager.handlePanLeft(event),
      panright: (event) => this.pager.handlePanRight(event),
      panend: end,
      pancancel: end,
    });
  }

  /**
   * Called by the active page when its transform transition has ended; this is the container's
   * side of `SwipeHost`.
   */
  checkIndex(): void {
    this.pager.checkIndex();
  }

  protected handleTouchMove(event: TouchEvent | TouchMove): void {
    this.pager.handleTouchMove(event);
  }

  /**
   * The optional calls cover a container destroyed before its view was ready, when neither
   * listener nor observer exists. The base call must stay, as the subscriptions were handed to the
   * base class.
   */
  override ngOnDestroy(): void {
    this.pager.end();
    this.stopGestures?.();
    this.resizeObserver?.disconnect();
    super.ngOnDestroy();
  }

  /**
   * Plain values, not signals: a later input change reaches the pager only through `ngOnChanges`.
   */
  private currentSettings() {
    return {
      canSwipe: this.canSwipe(),
      canToggleSideNav: this.canToggleSideNav(),
      selectedItemId: this.selectedItemId(),
      swipeMode: this.swipeMode(),
      canRefreshSwipe: this.canRefreshSwipe(),
    };
  }
}
