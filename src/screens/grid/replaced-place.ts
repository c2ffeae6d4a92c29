import { columns } from "./cell-place.ts";

/** A grid's records as its place follows them: how many, and the id of each, if it has one. */
export interface GridRecords {
  readonly count: number;
  readonly idAt: (index: number) => string | null;
}

/** Where a grid is: rows scrolled past, with the fraction of the top one; the focused cell. */
export interface GridPlace {
  readonly rows: number;
  readonly focused: number | null;
}

/**
 * Where a grid goes when `next` replaces the records `before` it showed at `place`: the record at
 * the top of the screen (the first of its row) stays at the top if it is still there, by its id,
 * else the scroll place is kept; the focus goes to its record's cell, else to the nearest one.
 */
export function placeAfterReplacement(
  before: GridRecords,
  next: GridRecords,
  place: GridPlace,
): GridPlace {
  const topRow = Math.floor(place.rows);
  const top = indexIn(next, idOf(before, topRow * columns));
  const rows = top === null ? place.rows : Math.floor(top / columns) + place.rows - topRow;
  let focused: number | null = null;
  if (place.focused !== null && next.count > 0) {
    focused = indexIn(next, idOf(before, place.focused)) ?? Math.min(place.focused, next.count - 1);
  }
  return { rows, focused };
}

function idOf(records: GridRecords, index: number): string | null {
  return index < records.count ? records.idAt(index) : null;
}

/** The first index of the record with `id`; null for no id or none found. */
function indexIn(records: GridRecords, id: string | null): number | null {
  if (id === null) return null;
  for (let index = 0; index < records.count; index++) {
    if (records.idAt(index) === id) return index;
  }
  return null;
}
