/** Which rows of a long list to render: those in the viewport and one viewport above and below. */
export interface RowWindow {
  start: number;
  /** One past the last row to render. */
  end: number;
  padTop: number;
  padBottom: number;
}

/**
 * The window over rows of the given heights (measured or estimated) for a viewport from
 * `top` to `top + height`, both in the list's own coordinates; `overscan` is added on both
 * sides. At least `minimum` rows are rendered, so a hidden tab still has a first screen.
 */
export function rowWindow(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
  minimum: number,
): RowWindow {
  const from = top - overscan;
  const to = top + height + overscan;
  let offset = 0;
  let start = heights.length;
  let padTop = 0;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] > from) {
      start = i;
      padTop = offset;
      break;
    }
    offset += heights[i];
  }
  if (start === heights.length) {
    // Scrolled past the end (rows got shorter): show the last screen's worth.
    start = Math.max(0, heights.length - minimum);
    padTop = heights.slice(0, start).reduce((sum, h) => sum + h, 0);
  }
  let end = start;
  offset = padTop;
  while (end < heights.length && (offset < to || end - start < minimum)) {
    offset += heights[end];
    end++;
  }
  if (end - start < minimum && start > 0) {
    // Near the end: the minimum is made up from rows above.
    const from = Math.max(0, end - minimum);
    padTop -= heights.slice(from, start).reduce((sum, h) => sum + h, 0);
    start = from;
  }
  const total = heights.reduce((sum, h) => sum + h, 0);
  return { start, end, padTop, padBottom: total - offset };
}
