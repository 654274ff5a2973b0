import { PanGesture } from '../../core/gestures/pan-gesture';
import { SwipeMode } from '../enums/swipe-mode';

/** Where the pager puts one page. */
export interface PageLayout {
  readonly offset: number;
  readonly opacity: number;
  readonly active: boolean;
  readonly hidden: boolean;
  readonly finalize: boolean;
  readonly overflowY: 'auto' | 'hidden';
}

/** A page as the pager sees it. */
export interface SwipePage {
  readonly id: unknown;
  /** The page keeps its vertical scroll position across navigation. */
  readonly restoresScrollPosition: boolean;
  /** The page's last vertical scroll offset. */
  readonly scrollPosition: number;
  applyLayout(layout: PageLayout): void;
  /** Scrolls the page to this offset. */
  scrollTo(offset: number): void;
}

export interface SwipePagerSettings {
  canSwipe: boolean;
  canToggleSideNav: boolean;
  selectedItemId: unknown;
  swipeMode: SwipeMode;
  canRefreshSwipe: boolean;
}

/** What the pager reports and what it needs from around it. */
export interface SwipePagerPorts {
  /** Width of the pager in px. */
  width(): number;
  indexChanged(index: number): void;
  loadMore(atEnd: boolean): void;
  swipeDistance(distance: number): void;
  swipeActive(active: boolean): void;
  openSideNav(): void;
  /** One-shot: reading resets the stored position. */
  getScrollPosition(): number;
  setScrollPosition(position: number): void;
  setBounceBlocker(on: boolean): void;
}

/** The touch movement the pull-to-refresh reads. */
export interface TouchMove {
  readonly touches: ArrayLike<{ readonly clientY: number }>;
}

export const PAN_STEPS = 5;
export const SLIDE_THRESHOLD = 50;
export const LOAD_MORE_DISTANCE = 2;
export const SIDE_NAV_EDGE = 15;
const MAX_PULL_STEP = 2;
const PULL_STEP_BASE = 3;

export const DEFAULT_SWIPE_SETTINGS: SwipePagerSettings = {
  canSwipe: true,
  canToggleSideNav: false,
  selectedItemId: undefined,
  swipeMode: SwipeMode.ByIndex,
  canRefreshSwipe: false,
};

/**
 * Gesture logic of the horizontal pager, apart from any view: which page is active, where
 * each page lies while a finger drags them, when to page, when to ask for more pages, and
 * the pull distance at the top of a page. The active index it keeps and reports is always a
 * page of the list, once there are pages.
 */
export class SwipePager {
  settings: SwipePagerSettings = { ...DEFAULT_SWIPE_SETTINGS };

  private pages: readonly SwipePage[] = [];
  private started = false;

  activeIndex = -1;
  currentPage: SwipePage | undefined;
  dragOffset = 0;
  disableSwipe = false;
  isSwipeActive = false;
  isVerticalSwipe = false;
  sideNavOpen = false;
  lastTouchY = 0;
  pullDistance = 0;
  /** The pages are sliding to their places; the end of the slide asks for more pages. */
  private slideRunning = false;
  /** A drag cut the slide short: it never ends in a transition, so the drag's end asks instead. */
  private slideCut = false;

  constructor(private readonly ports: SwipePagerPorts) {}

  get pageCount(): number {
    return this.pages.length;
  }

  /** The pages are in place: take them up and switch the bounce blocker on. */
  start(pages: readonly SwipePage[]): void {
    this.pages = pages;
    this.started = true;
    if (this.hasSelection()) {
      this.setCurrentElement();
      this.takeCurrentPosition();
    }
    this.initElements();
    this.enableRefreshSwipe(true);
  }

  /** Pages were added or removed. */
  pagesChanged(pages: readonly SwipePage[]): void {
    this.pages = pages;
    if (!this.started) {
      return;
    }
    this.setCurrentElement();
    this.initElements();
  }

  /** An input changed: follow the selection and slide the pages to their places. */
  settingsChanged(settings: Partial<SwipePagerSettings>): void {
    this.settings = { ...this.settings, ...settings };
    if (!this.started) {
      return;
    }
    this.setCurrentElement();
    if (this.takeCurrentPosition()) {
      this.recalculateLayout(true);
    }
  }

  /** The pager goes away: keep the page's scroll position for the next pager. */
  end(): void {
    const page = this.currentPage;
    if (page?.restoresScrollPosition && page.scrollPosition > 0) {
      this.ports.setScrollPosition(page.scrollPosition);
    }
    this.enableRefreshSwipe(false);
  }

  handleSideNavVisibility(open: boolean): void {
    this.sideNavOpen = !!open;
    this.disableSwipe = !!open;
  }

  handlePanStart(event: PanGesture): void {
    if (this.disableSwipe) {
      return;
    }
    if (this.settings.canToggleSideNav && !this.sideNavOpen) {
      const pageX = event.pointers[0]?.pageX;
      if (pageX !== undefined) {
        const x0 = Math.trunc(pageX) - Math.trunc(event.distance);
        if (x0 > 0 && x0 <= SIDE_NAV_EDGE) {
          this.ports.openSideNav();
        }
      }
    }
    if (this.settings.canSwipe) {
      this.isSwipeActive = true;
      const position = this.positionOf(this.currentPage);
      if (position >= 0) {
        this.updateIndex(position);
      }
    }
  }

  handlePan(event: PanGesture): void {
    if (!this.settings.canSwipe) {
      return;
    }
    if (event.direction === 'up' || event.direction === 'down') {
      this.isVerticalSwipe = true;
      this.disableSwipe = true;
    } else if (!this.isVerticalSwipe && !this.sideNavOpen) {
      this.disableSwipe = false;
    }
    if (event.direction === 'left' || event.direction === 'right') {
      event.preventDefault();
      this.isSwipeActive = true;
    }
  }

  handlePanLeft(event: PanGesture): void {
    this.follow(event, event.deltaX - this.dragOffset <= -PAN_STEPS);
  }

  handlePanRight(event: PanGesture): void {
    this.follow(event, event.deltaX - this.dragOffset >= PAN_STEPS);
  }

  /** Pan end, pan cancel and every touch end. */
  handlePanEnd(): void {
    if (!this.settings.canSwipe) {
      return;
    }
    this.ports.swipeActive(false);
    this.disableSwipe = true;
    this.isVerticalSwipe = false;
    this.isSwipeActive = false;
    this.lastTouchY = 0;
    this.pullDistance = 0;
    const offset = this.dragOffset;
    this.dragOffset = 0;
    const wanted = offset > SLIDE_THRESHOLD ? -1 : offset < -SLIDE_THRESHOLD ? 1 : 0;
    const target = this.activeIndex + wanted;
    const hasTarget = target >= 0 && target < this.pages.length;
    // Asking for more follows the index however the slide ended, and a drag towards a page
    // that is not there (yet) asks for it, as no slide will.
    if (this.slideCut || (wanted !== 0 && !hasTarget)) {
      this.checkIndex();
    }
    this.slideCut = false;
    if (wanted !== 0 && hasTarget) {
      this.moveTo(target);
    }
    this.recalculateLayout(false);
  }

  /** Pull to refresh: counts downward movements while the page is at its top. */
  handleTouchMove(event: TouchMove): void {
    if (this.isSwipeActive) {
      return;
    }
    const touch = event.touches[0];
    if (!touch) {
      return;
    }
    const y = touch.clientY;
    const page = this.currentPage;
    if (y > this.lastTouchY && page && page.scrollPosition <= 0) {
      const step = Math.min(y - this.lastTouchY, MAX_PULL_STEP);
      this.pullDistance += step + PULL_STEP_BASE;
      if (this.settings.canRefreshSwipe) {
        this.ports.swipeActive(true);
        this.ports.swipeDistance(this.pullDistance);
      }
    }
    this.lastTouchY = y;
  }

  /** The active page's slide has ended (or was cut short): ask for pages near either end. */
  checkIndex(): void {
    this.slideRunning = false;
    const count = this.pages.length;
    if (this.activeIndex - LOAD_MORE_DISTANCE <= 0) {
      this.ports.loadMore(false);
    }
    if (this.activeIndex + LOAD_MORE_DISTANCE >= count) {
      this.ports.loadMore(true);
    }
  }

  recalculateLayout(finalize: boolean): void {
    if (finalize) {
      this.slideRunning = true;
    } else if (this.slideRunning && this.isSwipeActive && this.dragOffset !== 0) {
      this.slideRunning = false;
      this.slideCut = true;
    }
    const width = this.ports.width();
    const active = this.activeIndex;
    const offset = this.dragOffset;
    const neighbourOpacity = width > 0 ? Math.abs(offset / width) : 0;
    this.pages.forEach((page, i) => {
      const isNeighbour = i === active - 1 || i === active + 1;
      page.applyLayout({
        offset: (i - active) * width + offset,
        opacity: i === active ? 1 : isNeighbour ? neighbourOpacity : 0,
        active: i === active,
        hidden: i !== active && !isNeighbour,
        finalize,
        overflowY: this.isSwipeActive ? 'hidden' : 'auto',
      });
    });
  }

  private follow(event: PanGesture, farEnough: boolean): void {
    if (!this.settings.canSwipe || this.disableSwipe) {
      return;
    }
    if (farEnough && Math.abs(event.deltaY) <= Math.abs(event.deltaX)) {
      this.dragOffset = event.deltaX;
      this.recalculateLayout(false);
    }
  }

  private moveTo(index: number): void {
    this.updateIndex(index);
    this.currentPage = this.pages[index];
  }

  private updateIndex(index: number): void {
    if (index < 0 || index >= this.pages.length) {
      return;
    }
    if (index !== this.activeIndex) {
      this.activeIndex = index;
      this.ports.indexChanged(index);
    }
  }

  private hasSelection(): boolean {
    return this.settings.selectedItemId !== undefined && this.settings.selectedItemId !== null;
  }

  /** Finds the page the selection names. */
  private setCurrentElement(): void {
    if (this.pages.length === 0) {
      return;
    }
    const selected = this.settings.selectedItemId;
    if (this.settings.swipeMode === SwipeMode.ById) {
      const page = this.hasSelection() ? this.pages.find((p) => sameId(p.id, selected)) : undefined;
      this.currentPage = page;
      if (page?.restoresScrollPosition) {
        const position = this.ports.getScrollPosition();
        if (position > 0) {
          page.scrollTo(position);
        }
      }
      return;
    }
    const index = readIndex(selected);
    if (index !== undefined) {
      this.currentPage = this.pages[index];
    }
  }

  /** Makes the current page's position the active index, without reporting it. */
  private takeCurrentPosition(): boolean {
    const position = this.positionOf(this.currentPage);
    if (position < 0) {
      return false;
    }
    this.activeIndex = position;
    return true;
  }

  private initElements(): void {
    const count = this.pages.length;
    if (count === 0) {
      return;
    }
    if (this.activeIndex === -1) {
      this.updateIndex(Math.floor(count / 2));
      this.currentPage = this.pages[this.activeIndex];
    } else {
      const position = this.positionOf(this.currentPage);
      if (position >= 0) {
        this.activeIndex = position;
      } else {
        // The page shown is gone (or the selection names none): stay near where we were
        // rather than on an index that no page has.
        this.updateIndex(Math.min(this.activeIndex, count - 1));
        this.currentPage = this.pages[this.activeIndex];
      }
    }
    this.recalculateLayout(false);
  }

  private positionOf(page: SwipePage | undefined): number {
    return page ? this.pages.indexOf(page) : -1;
  }

  private enableRefreshSwipe(on: boolean): void {
    this.ports.setBounceBlocker(on && this.settings.canRefreshSwipe);
  }
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  return String(a) === String(b);
}

function readIndex(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const index = Number(value);
    return Number.isFinite(index) ? index : undefined;
  }
  return undefined;
}
