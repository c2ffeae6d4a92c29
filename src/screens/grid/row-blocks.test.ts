/*
 * Checks which rows `wholeBlocks` builds for a visible range, as full lists, so that a gap or a
 * wrong order fails as well as a wrong end.
 */
import { describe, expect, it } from "vitest";
import { wholeBlocks } from "./row-blocks.ts";

const range = (startIndex: number, endIndex: number, overscan: number, count = 100) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});
const rows = (first: number, last: number): number[] =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe("wholeBlocks", () => {
  // Blocks start at even rows: 10 to 14 with two either side is 8 to 16, and 16 opens a block that
  // ends at 17. From the top, 0 to 6 stays unwidened.
  it.each([
    ["rows on screen and two either side, widened to blocks", range(10, 14, 2), rows(8, 17)],
    ["the same rows while the screen stays within the blocks", range(11, 15, 2), rows(8, 17)],
    ["the next blocks once the screen leaves them", range(12, 16, 2), rows(10, 19)],
    ["a window at the list's top: as many rows as it needs", range(0, 4, 2), rows(0, 6)],
    ["one that has just left the top", range(3, 7, 2), rows(0, 9)],
    ["no row after the last", range(95, 99, 2), rows(92, 99)],
    ["an odd count's last block, cut short", range(4, 5, 2, 7), rows(2, 6)],
    ["the first frame: the rows on screen only", range(11, 15, 0), rows(11, 15)],
    ["an empty list", range(0, 0, 2, 0), []],
  ])("%s", (_, given, expected) => {
    expect(wholeBlocks(given)).toEqual(expected);
  });
});
