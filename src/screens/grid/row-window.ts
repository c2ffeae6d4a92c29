/** The rows a grid builds: from `first` to `last`, both included; empty when `last < first`. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

export const noRows: RowWindow = { first: 0, last: -1 };

export interface Viewport {
  /** How far the grid is scrolled, in pixels. */
  readonly scrollTop: number;
  /** The height of the grid's visible area, in pixels. */
  readonly height: number;
}

/**
 * The rows on screen and `overscan` rows either side, for rows that are all `rowSize` high: plain
 * arithmetic, so that no row is ever measured.
 */
export function rowWindow(
  { scrollTop, height }: Viewport,
  rowSize: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  if (rowSize <= 0 || rowCount <= 0) return noRows;
  const top = Math.max(0, scrollTop);
  const firstOnScreen = Math.min(rowCount - 1, Math.floor(top / rowSize));
  // A row whose top edge is the viewport's bottom edge is not on screen.
  const lastOnScreen = Math.min(rowCount - 1, Math.ceil((top + height) / rowSize) - 1);
  return {
    first: Math.max(0, firstOnScreen - overscan),
    last: Math.min(rowCount - 1, Math.max(firstOnScreen, lastOnScreen) + overscan),
  };
}

export function sameRows(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
