/** The grid's columns: cells fill each row from left to right. */
export const columns = 2;

/** Where a square cell of `size` pixels sits among the grid's rows: inline, so that scrolling adds no CSS rules. */
export interface CellPlacement {
  readonly left: string;
  readonly height: number;
  readonly transform: string;
}

/** Where the cell at `index` sits. */
export function cellPlacement(index: number, size: number): CellPlacement {
  return {
    left: `${(100 * (index % columns)) / columns}%`,
    height: size,
    transform: `translateY(${Math.floor(index / columns) * size}px)`,
  };
}

/** What the cell at `index` of `count` tells assistive technology, and the grid's own mark of it. */
export function cellAttributes(index: number, count: number) {
  return {
    role: "listitem",
    "aria-posinset": index + 1,
    "aria-setsize": count,
    "data-index": index,
  } as const;
}
