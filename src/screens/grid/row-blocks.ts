import type { Range } from "@tanstack/react-virtual";

/** Rows come and go in blocks of this many. */
export const rowsPerBlock = 2;

/**
 * The rows to build: those on screen and `overscan` either side, widened to whole blocks, so that
 * a scroll changes the page once for every block that comes or goes rather than for every row: on
 * a slow phone each change costs the frame that shows it a style, layout and paint of its own.
 * The first frame's window, with no rows either side, and a window that reaches the list's top,
 * which a list opens on, are not widened: they build what they must and no more.
 */
export function wholeBlocks(range: Range): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  const exact = range.overscan === 0 || first === 0;
  const from = exact ? first : first - (first % rowsPerBlock);
  const to = exact
    ? last
    : Math.min(range.count - 1, last - (last % rowsPerBlock) + rowsPerBlock - 1);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
