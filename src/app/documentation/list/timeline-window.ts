import { NgZone, Signal, signal } from '@angular/core';

import { rowWindow, type RowWindow } from './row-window';
import { ESTIMATED_ROW_HEIGHT, type TimelineRow } from './timeline-rows';

/** Rows drawn even before the list knows its viewport (a tab not shown yet). */
const MINIMUM_ROWS = 12;
/** Screens of rows drawn above and below the visible part. */
const OVERSCAN_SCREENS = 1;

/**
 * Follows the scrolling pane around a timeline and keeps the window of rows to draw: the
 * rows on screen and one screen above and below, with pads for the rest. Rows are measured
 * once drawn; until then their kind's estimate stands in.
 */
export class TimelineWindow {
  readonly window = signal<RowWindow>({ start: 0, end: 0, padTop: 0, padBottom: 0 });

  private readonly heights = new Map<string, number>();
  private timeline: () => HTMLElement | undefined = () => undefined;
  private scrollParent: HTMLElement | null = null;
  private frame = 0;
  private removeListeners: (() => void) | undefined;

  constructor(
    private readonly rows: Signal<TimelineRow[]>,
    private readonly zone: NgZone,
    private readonly changed: () => void,
  ) {}

  /** Listens to the pane that scrolls the host (or the page), outside change detection. */
  attach(host: HTMLElement, timeline: () => HTMLElement | undefined): void {
    this.timeline = timeline;
    this.scrollParent = findScrollParent(host);
    this.zone.runOutsideAngular(() => {
      const target: HTMLElement | Window = this.scrollParent ?? window;
      const onScroll = () => this.schedule();
      target.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll, { passive: true });
      // A tab that becomes visible gets its viewport only then.
      const resize =
        typeof ResizeObserver !== 'undefined' && this.scrollParent ? new ResizeObserver(onScroll) : undefined;
      if (resize && this.scrollParent) {
        resize.observe(this.scrollParent);
      }
      this.removeListeners = () => {
        target.removeEventListener('scroll', onScroll);
        window.removeEventListener('resize', onScroll);
        resize?.disconnect();
      };
    });
  }

  detach(): void {
    cancelAnimationFrame(this.frame);
    this.removeListeners?.();
  }

  /** Sets the window for the rows as they are now. */
  update(): void {
    const heights = this.rows().map((row) => this.heights.get(row.key) ?? ESTIMATED_ROW_HEIGHT[row.kind]);
    // The first window needs no layout read: the top of the list, one screen high; measuring refines it.
    const { top, height } = this.window().end === 0 ? { top: 0, height: window.innerHeight } : this.viewport();
    const next = rowWindow(heights, top, height, height * OVERSCAN_SCREENS, MINIMUM_ROWS);
    const current = this.window();
    if (
      next.start !== current.start ||
      next.end !== current.end ||
      next.padTop !== current.padTop ||
      next.padBottom !== current.padBottom
    ) {
      this.zone.run(() => {
        this.window.set(next);
        this.changed();
      });
    }
  }

  /** Reads the heights of the drawn rows; a changed one moves the window at the next frame. */
  measure(): void {
    const timeline = this.timeline();
    if (!timeline) {
      return;
    }
    let changed = false;
    for (const element of Array.from(timeline.querySelectorAll<HTMLElement>('[data-row-key]'))) {
      const height = element.offsetHeight;
      const key = element.dataset['rowKey']!;
      // A row of a hidden tab has no height yet: the estimate stays.
      if (height > 0 && Math.abs((this.heights.get(key) ?? -1) - height) > 0.5) {
        this.heights.set(key, height);
        changed = true;
      }
    }
    if (changed) {
      this.schedule();
    }
  }

  private schedule(): void {
    if (this.frame) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** The visible part of the timeline in its own coordinates. */
  private viewport(): { top: number; height: number } {
    const timeline = this.timeline();
    if (!timeline) {
      return { top: 0, height: 0 };
    }
    const rect = timeline.getBoundingClientRect();
    if (this.scrollParent) {
      const parent = this.scrollParent.getBoundingClientRect();
      return { top: parent.top - rect.top, height: this.scrollParent.clientHeight };
    }
    return { top: -rect.top, height: window.innerHeight };
  }
}

function findScrollParent(element: HTMLElement): HTMLElement | null {
  for (let current = element.parentElement; current; current = current.parentElement) {
    const overflow = getComputedStyle(current).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      return current;
    }
  }
  return null;
}
