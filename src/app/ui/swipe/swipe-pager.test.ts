/*
 * Runs SwipePager with no view behind it: fake pages keep the last layout and scroll target they
 * were handed, and recording ports collect what the pager reports. Settings reach the pager before
 * it is started, when they are only merged, so the recorded events begin with the start. The tests
 * then send gesture events in the recogniser's order (pan start, pan, pan left or right, pan end)
 * and compare the pager's own fields, the page layouts and the events. New selections go in
 * through settingsChanged, which also starts the slide.
 */
import { PanDirection, PanGesture } from '../../core/gestures/pan-gesture';
import { SwipeMode } from '../enums/swipe-mode';
import { PageLayout, SwipePage, SwipePager, SwipePagerSettings } from './swipe-pager';

class FakePage implements SwipePage {
  layout: PageLayout | undefined;
  scrolledTo: number | undefined;
  scrollPosition = 0;
  constructor(
    readonly id: unknown,
    readonly restoresScrollPosition = false,
  ) {}
  applyLayout(layout: PageLayout): void {
    this.layout = layout;
  }
  scrollTo(offset: number): void {
    this.scrolledTo = offset;
  }
}

const WIDTH = 360;

/**
 * pageX is where the finger is now, not where it went down. The pager finds the start by
 * subtracting distance, so pageX 50 with deltaX 40 means a start at 10.
 */
function pan(direction: PanDirection, deltaX: number, deltaY = 0, pageX = 200): PanGesture {
  return {
    direction,
    deltaX,
    deltaY,
    distance: Math.hypot(deltaX, deltaY),
    pointers: [{ pageX }],
    preventDefault: () => undefined,
  };
}

/**
 * Builds a pager that is configured but not started, so a test can still store a scroll position
 * or pass other pages first. A page without a given id gets its index as id.
 */
function setUp(settings: Partial<SwipePagerSettings> = {}, count = 5, ids: unknown[] = []) {
  const events = {
    index: [] as number[],
    loadMore: [] as boolean[],
    distance: [] as number[],
    active: [] as boolean[],
    sideNav: 0,
    storedScroll: [] as number[],
    bounce: [] as boolean[],
  };
  let scrollPosition = 0;
  const pager = new SwipePager({
    width: () => WIDTH,
    indexChanged: (i) => events.index.push(i),
    loadMore: (atEnd) => events.loadMore.push(atEnd),
    swipeDistance: (d) => events.distance.push(d),
    swipeActive: (a) => events.active.push(a),
    openSideNav: () => events.sideNav++,
    // Reading clears the value, as the port demands, so a second read yields 0. Positions the
    // pager stores go to events.storedScroll and do not come back through here.
    getScrollPosition: () => {
      const p = scrollPosition;
      scrollPosition = 0;
      return p;
    },
    setScrollPosition: (p) => events.storedScroll.push(p),
    setBounceBlocker: (on) => events.bounce.push(on),
  });
  const pages = Array.from({ length: count }, (_, i) => new FakePage(ids[i] ?? i));
  pager.settingsChanged(settings);
  return {
    pager,
    pages,
    events,
    storeScroll: (p: number) => (scrollPosition = p),
    start: (list: FakePage[] = pages) => pager.start(list),
  };
}

/** One sideways or vertical drag, in the order the recogniser reports it, then its end. */
function drag(pager: SwipePager, dx: number, dy = 0, startX = 200) {
  // Steps are about 10 px and the last one lands on the full distance: 51 px gives 9, 17, 26, 34,
  // 43, 51. Each gain is at least PAN_STEPS, so the pager's drag offset ends at exactly 51.
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 10));
  for (let s = 1; s <= steps; s++) {
    const x = Math.round((dx * s) / steps);
    const y = Math.round((dy * s) / steps);
    const direction: PanDirection =
      Math.abs(y) > Math.abs(x) ? (y > 0 ? 'down' : 'up') : x > 0 ? 'right' : x < 0 ? 'left' : 'none';
    const event = pan(direction, x, y, startX + x);
    if (s === 1) {
      pager.handlePanStart(event);
    }
    // This must come before the left or right handler: a finished drag leaves disableSwipe set,
    // and a sideways handlePan is what clears it.
    pager.handlePan(event);
    if (direction === 'left') {
      pager.handlePanLeft(event);
    } else if (direction === 'right') {
      pager.handlePanRight(event);
    }
  }
  pager.handlePanEnd();
}

describe('SwipePager', () => {
  describe('taking up the pages', () => {
    it('makes the middle page active without a selection and reports it', () => {
      const { pager, pages, events, start } = setUp();
      start();
      expect(pager.activeIndex).toBe(2);
      expect(events.index).toEqual([2]);
      // Offsets are (index - 2) * 360, since five pages give floor(5 / 2) = 2 as the middle. The
      // direct neighbours are transparent but not hidden, so a drag can fade them in.
      expect(pages.map((p) => [p.layout?.offset, p.layout?.opacity, p.layout?.hidden])).toEqual([
        [-720, 0, true],
        [-360, 0, false],
        [0, 1, false],
        [360, 0, false],
        [720, 0, true],
      ]);
    });

    // The last two cases keep index 3 for different reasons: 'x' yields no index, so the current
    // page is left alone, while 9 finds no page, which clears the current page but not the active
    // index.
    it.each<[string, unknown, number]>([
      ['a number', 1, 1],
      ['its text', '1', 1],
      ['a text that is no number (the current page stays)', 'x', 3],
      ['an index beyond the pages (the active page stays)', 9, 3],
    ])('ByIndex with %s', (_name, selected, active) => {
      const { pager, start } = setUp({ selectedItemId: 3 });
      start();
      pager.settingsChanged({ selectedItemId: selected });
      expect(pager.activeIndex).toBe(active);
    });

    it('ById matches a number and its text, and lays out with the slide', () => {
      const { pager, pages, events, start } = setUp({ swipeMode: SwipeMode.ById }, 3, [10, 11, 12]);
      start();
      pager.settingsChanged({ selectedItemId: '12' });
      expect(pager.activeIndex).toBe(2);
      expect(pages[2].layout).toMatchObject({ active: true, finalize: true, offset: 0 });
      // Only the middle page chosen at the start is reported. Following a selection sets the
      // active index silently, since the caller already knows it.
      expect(events.index).toEqual([1]);
    });

    it('never reports or keeps an index outside the pages when the selected id is missing', () => {
      const { pager, pages, events, start } = setUp({ swipeMode: SwipeMode.ById, selectedItemId: 11 }, 3, [10, 11, 12]);
      start();
      expect(pager.activeIndex).toBe(1);
      // An unknown id clears the current page but leaves index 1. With two pages left, index 1
      // still fits and nothing is reported; with one page, min(1, 0) moves it to 0, the single
      // report.
      pager.settingsChanged({ selectedItemId: 99 });
      expect(pager.currentPage).toBeUndefined();
      expect(pager.activeIndex).toBe(1);
      pager.pagesChanged([pages[0], pages[1]]);
      expect(pager.activeIndex).toBe(1);
      pager.pagesChanged([pages[0]]);
      expect(pager.activeIndex).toBe(0);
      expect(events.index.every((i) => i >= 0)).toBe(true);
      expect(events.index).toEqual([0]);
    });

    // Page 1 is found again by its id and its new place in the list becomes the active index: two
    // pages in front move it from 1 to 3.
    it('stays on the page shown when pages are added in front of it', () => {
      const { pager, pages, start } = setUp({ swipeMode: SwipeMode.ById, selectedItemId: 1 }, 3);
      start();
      const more = [new FakePage(-2), new FakePage(-1), ...pages];
      pager.pagesChanged(more);
      expect(pager.activeIndex).toBe(3);
      expect(more[3].layout?.active).toBe(true);
    });
  });

  describe('drags', () => {
    // The threshold is strict: 50 px springs back, 51 px pages. Dragging right goes to the lower
    // index, and at either end of the list the target does not exist, so the index stays.
    it.each([
      ['51 px right on the second page', 1, 51, 0],
      ['51 px right on the first page', 0, 51, 0],
      ['50 px right', 1, 50, 1],
      ['50 px left', 1, -50, 1],
      ['51 px left', 1, -51, 2],
      ['51 px left on the last page', 4, -51, 4],
    ])('%s', (_name, from, dx, to) => {
      const { pager, pages, start } = setUp({ selectedItemId: from });
      start();
      drag(pager, dx);
      expect(pager.activeIndex).toBe(to);
      expect(pager.dragOffset).toBe(0);
      expect(pages[to].layout).toMatchObject({ active: true, offset: 0, finalize: false });
    });

    it('follows the finger in steps of at least 5 px', () => {
      const { pager, pages, start } = setUp({ selectedItemId: 2 });
      start();
      pager.handlePanStart(pan('left', -12));
      pager.handlePan(pan('left', -12));
      pager.handlePanLeft(pan('left', -12));
      expect(pages[2].layout?.offset).toBe(-12);
      expect(pages[3].layout?.opacity).toBeCloseTo(12 / WIDTH);
      // Only 3 px past the last accepted -12, so it is ignored. The next event at -17 is exactly 5
      // px further and is taken, because steps are measured from the accepted offset, not from the
      // last event.
      pager.handlePanLeft(pan('left', -15));
      expect(pager.dragOffset).toBe(-12);
      pager.handlePanLeft(pan('left', -17));
      expect(pager.dragOffset).toBe(-17);
    });

    // The direction says left, so handlePan does not block the drag; the comparison of 70 against
    // 60 px in the left handler is what rejects it.
    it('does not move the pages on a drag more vertical than horizontal', () => {
      const { pager, start } = setUp({ selectedItemId: 2 });
      start();
      pager.handlePanStart(pan('left', -60, -70));
      pager.handlePan(pan('left', -60, -70));
      pager.handlePanLeft(pan('left', -60, -70));
      expect(pager.dragOffset).toBe(0);
      pager.handlePanEnd();
      expect(pager.activeIndex).toBe(2);
    });

    it('blocks paging for a drag that turned vertical', () => {
      const { pager, start } = setUp({ selectedItemId: 2 });
      start();
      drag(pager, 0, 80);
      const event = pan('down', 0, 90);
      // The drag before has ended and cleared the vertical flag, so this event sets it again.
      // While it is set, a later left pan cannot lift the block, even with deltas that are clearly
      // sideways.
      pager.handlePan(event);
      pager.handlePan(pan('left', -70, 90));
      pager.handlePanLeft(pan('left', -70, 10));
      expect(pager.dragOffset).toBe(0);
    });

    it('moves no page while the side navigation is open, and pages again after it closed', () => {
      const { pager, start } = setUp({ selectedItemId: 2 });
      start();
      pager.handleSideNavVisibility(true);
      drag(pager, -80);
      expect(pager.activeIndex).toBe(2);
      pager.handleSideNavVisibility(false);
      drag(pager, -80);
      expect(pager.activeIndex).toBe(3);
    });

    // The end of the first drag leaves disableSwipe set, so the second handlePanStart returns at
    // once and the first sideways handlePan lifts the block. The index goes from 2 to 3 to 4.
    it('pages on the second drag too, which starts blocked', () => {
      const { pager, start } = setUp({ selectedItemId: 2 });
      start();
      drag(pager, -80);
      drag(pager, -80);
      expect(pager.activeIndex).toBe(4);
    });
  });

  describe('edge gesture', () => {
    // The strip excludes 0 and includes 15, the value of SIDE_NAV_EDGE.
    it.each([
      [0, 0],
      [1, 1],
      [10, 1],
      [15, 1],
      [16, 0],
      [20, 0],
    ])('a drag starting at x %d opens the side navigation %d times', (x0, opened) => {
      // Swiping is off here to show that the edge gesture works without it.
      const { pager, events, start } = setUp({ canToggleSideNav: true, canSwipe: false }, 1);
      start();
      pager.handlePanStart(pan('right', 40, 0, x0 + 40));
      expect(events.sideNav).toBe(opened);
    });

    // Both drags start at x 50 - 40 = 10, inside the strip, so only the open navigation or the
    // missing setting can hold the event back.
    it('sends nothing while the side navigation is open or without the edge setting', () => {
      const open = setUp({ canToggleSideNav: true });
      open.start();
      open.pager.handleSideNavVisibility(true);
      open.pager.handlePanStart(pan('right', 40, 0, 50));
      const off = setUp({ canToggleSideNav: false });
      off.start();
      off.pager.handlePanStart(pan('right', 40, 0, 50));
      expect([open.events.sideNav, off.events.sideNav]).toEqual([0, 0]);
    });
  });

  describe('more pages', () => {
    // The start is asked for when index - 2 <= 0 and the end when index + 2 >= count. With 9
    // pages, index 7 reaches 9 and asks, index 6 reaches 8 and does not; short lists can ask for
    // both.
    it.each([
      [3, 1, [false, true]],
      [9, 2, [false]],
      [9, 3, []],
      [9, 6, []],
      [9, 7, [true]],
      [1, 0, [false, true]],
    ])('with %d pages at index %d asks for %j', (count, index, expected) => {
      const { pager, events, start } = setUp({ selectedItemId: index }, count);
      start();
      pager.checkIndex();
      expect(events.loadMore).toEqual(expected);
    });

    it('follows the index when quick swipes cut every slide short, and when a drag finds no next page', () => {
      const { pager, events, start } = setUp({ selectedItemId: 4 }, 9);
      start();
      const swipeForward = () => {
        drag(pager, -80);
        // The screen feeds the new index back, which starts the slide; no transition end follows.
        pager.settingsChanged({ selectedItemId: pager.activeIndex });
      };
      for (let i = 0; i < 4; i++) {
        swipeForward();
      }
      // The fourth drag cut the slide to index 7 short.
      expect([pager.activeIndex, events.loadMore]).toEqual([8, [true]]);
      // No page came: the next drag cuts the slide to the last page short, and the one after finds nothing.
      swipeForward();
      // The slide to index 8 was restarted by the feedback, so this drag both cuts it and finds no
      // page 9. The two reasons share one check, so it adds one request, not two.
      swipeForward();
      expect([pager.activeIndex, events.loadMore]).toEqual([8, [true, true, true]]);
    });
  });

  describe('pull to refresh', () => {
    const move = (pager: SwipePager, y: number) => pager.handleTouchMove({ touches: [{ clientY: y }] });

    // The last touch starts at 0, so 100 counts as a capped step of 2 plus 3, giving 5. One pixel
    // more adds 4, standing still or moving up adds nothing, and 90 to 120 adds 5 again, giving
    // 14.
    it('adds 3 to 5 per downward movement at the top of the page, and reports it', () => {
      const { pager, events, start } = setUp({ canRefreshSwipe: true, selectedItemId: 0 }, 2);
      start();
      move(pager, 100);
      move(pager, 101);
      move(pager, 101);
      move(pager, 90);
      move(pager, 120);
      expect(events.distance).toEqual([5, 9, 14]);
      expect(events.active).toEqual([true, true, true]);
      pager.handlePanEnd();
      expect(events.active.at(-1)).toBe(false);
      expect(pager.pullDistance).toBe(0);
    });

    it('counts nothing on a page scrolled down, during a sideways drag or without a page', () => {
      const scrolled = setUp({ canRefreshSwipe: true, selectedItemId: 0 }, 2);
      scrolled.start();
      scrolled.pages[0].scrollPosition = 40;
      move(scrolled.pager, 100);
      const sideways = setUp({ canRefreshSwipe: true, selectedItemId: 0 }, 2);
      sideways.start();
      sideways.pager.handlePanStart(pan('left', -20));
      move(sideways.pager, 100);
      const none = setUp({ canRefreshSwipe: true, swipeMode: SwipeMode.ById, selectedItemId: 'x' }, 0);
      none.start();
      move(none.pager, 100);
      expect([scrolled.pager.pullDistance, sideways.pager.pullDistance, none.pager.pullDistance]).toEqual([0, 0, 0]);
      expect(scrolled.events.distance).toEqual([]);
    });

    // Without the pull setting the distance is still counted but not sent. Without canSwipe,
    // handlePanEnd returns before it reports anything.
    it('reports only the gesture end without the pull setting, and nothing when it cannot swipe', () => {
      const plain = setUp({ selectedItemId: 0 }, 2);
      plain.start();
      move(plain.pager, 100);
      plain.pager.handlePanEnd();
      const still = setUp({ canSwipe: false, selectedItemId: 0 }, 2);
      still.start();
      still.pager.handlePanEnd();
      expect([plain.events.distance, plain.events.active, still.events.active]).toEqual([[], [false], []]);
    });
  });

  describe('scroll position across navigation', () => {
    it('restores the stored position on the page and stores it again at the end', () => {
      const { pager, events, storeScroll } = setUp({ swipeMode: SwipeMode.ById, selectedItemId: 'b' });
      const pages = [new FakePage('a', true), new FakePage('b', true)];
      // Has to happen before the start, which reads the position once while looking up the
      // selected page.
      storeScroll(300);
      pager.start(pages);
      expect(pages[1].scrolledTo).toBe(300);
      pages[1].scrollPosition = 280;
      pager.end();
      expect(events.storedScroll).toEqual([280]);
    });

    it('stores nothing for a page at its top', () => {
      const { pager, events } = setUp({ swipeMode: SwipeMode.ById, selectedItemId: 'a' });
      pager.start([new FakePage('a', true)]);
      pager.end();
      expect(events.storedScroll).toEqual([]);
    });
  });

  // The port is called at the start even without the setting, but then with false.
  it('switches the bounce blocker on at start and off at the end, only with pull to refresh', () => {
    const refresh = setUp({ canRefreshSwipe: true });
    refresh.start();
    refresh.pager.end();
    const plain = setUp();
    plain.start();
    expect([refresh.events.bounce, plain.events.bounce]).toEqual([[true, false], [false]]);
  });
});
