import type { Range } from "@tanstack/react-virtual";

/** Rows come and go in blocks of this many. */
export const rowsPerBlock = 2;

/**
 * The rows to build: those on screen and `overscan` either side, widened to whole blocks, so that
 * a scroll changes the page once for every block that comes or goes rather than for every row: on
 * a slow phone each change costs the frame that shows it a style, layout and paint of its own. A
 * window with no rows either side is the first frame's, which builds only what it must.
 */
export function wholeBlocks(range: Range): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  const from = range.overscan === 0 ? first : first - (first % rowsPerBlock);
  const to =
    range.overscan === 0
      ? last
      : Math.min(range.count - 1, last - (last % rowsPerBlock) + rowsPerBlock - 1);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
