/*
 * Checks where a grid's scroll place and focus go when one list of records replaces another. Lists
 * are written as strings of ids, which `records` turns into a count and a lookup. The scroll place
 * and the focus are tried in separate tables, since each follows a record of its own.
 */
import { describe, expect, it } from "vitest";
import { placeAfterReplacement, type GridRecords } from "./replaced-place.ts";

/** Records by their ids, "-" for a record with none. */
const records = (ids: string): GridRecords => {
  const list = ids.split(" ");
  return { count: list.length, idAt: (index) => (list[index] === "-" ? null : list[index]) };
};

describe("placeAfterReplacement", () => {
  // Places count rows of two cells: 1.25 has cell 2, "c", at the top; "c" is cell 4 in the next
  // list, so row 2 plus the kept fraction gives 2.25.
  it.each([
    {
      case: "the top record moved down a row",
      before: "a b c d e f",
      next: "x y a b c d",
      rows: 1.25,
      to: 2.25,
    },
    {
      case: "the top record moved up, to the row's second cell",
      before: "a b c d e f",
      next: "d c e",
      rows: 1.5,
      to: 0.5,
    },
    { case: "the first of equal ids", before: "a b c d", next: "c c c d c", rows: 1, to: 0 },
    {
      case: "the top record gone: the place kept",
      before: "a b c d",
      next: "a b x d e f",
      rows: 1.75,
      to: 1.75,
    },
    {
      case: "a top record without an id: the place kept",
      before: "a b - d",
      next: "- a b d",
      rows: 1,
      to: 1,
    },
    {
      case: "at the very top, the first record moved",
      before: "a b c d",
      next: "x y z a",
      rows: 0,
      to: 1,
    },
  ])("$case", ({ before, next, rows, to }) => {
    expect(placeAfterReplacement(records(before), records(next), { rows, focused: null })).toEqual({
      rows: to,
      focused: null,
    });
  });

  it.each([
    { case: "to its record's new cell", before: "a b c d", next: "d c b a", focused: 1, to: 2 },
    {
      case: "to the same cell when its record is gone",
      before: "a b c d",
      next: "a x c d",
      focused: 1,
      to: 1,
    },
    {
      case: "to the last cell when the list got shorter",
      before: "a b c d e",
      next: "x y",
      focused: 4,
      to: 1,
    },
    { case: "nowhere in an empty list", before: "a b", next: "", focused: 0, to: null },
  ])("moves the focus $case", ({ before, next, focused, to }) => {
    // `split` returns at least one entry, so `records` can't give a count of 0; the empty list is
    // made by hand.
    const emptyOr = (ids: string) => (ids === "" ? { count: 0, idAt: () => null } : records(ids));
    // Only the focus is compared, because the rows may move too: with "d c b a" the top record "a"
    // lands in row 1.
    expect(
      placeAfterReplacement(records(before), emptyOr(next), { rows: 0, focused }).focused,
    ).toBe(to);
  });
});
