/*
 * Pins down which rows are built for a scroll offset and a viewport height, as inclusive first and
 * last indexes. The cases cover the middle of a list, both ends with offsets beyond them, and the
 * states before a size is known.
 */
import { describe, expect, it } from "vitest";
import { rowWindow } from "./row-window.ts";

describe("rowWindow", () => {
  it.each([
    { what: "the top of a long list", scrollTop: 0, height: 600, count: 5000, rows: [0, 4] },
    { what: "a row cut by the top edge", scrollTop: 250, height: 600, count: 5000, rows: [0, 6] },
    {
      what: "rows exactly filling the screen",
      scrollTop: 400,
      height: 600,
      count: 5000,
      rows: [0, 6],
    },
    { what: "the middle", scrollTop: 200 * 2500, height: 600, count: 5000, rows: [2498, 2504] },
    { what: "the end", scrollTop: 200 * 4997, height: 600, count: 5000, rows: [4995, 4999] },
    {
      what: "an offset past the end",
      scrollTop: 1e9,
      height: 600,
      count: 5000,
      rows: [4997, 4999],
    },
    { what: "an overscroll above the top", scrollTop: -80, height: 600, count: 5000, rows: [0, 4] },
    { what: "a list shorter than the screen", scrollTop: 0, height: 600, count: 2, rows: [0, 1] },
    { what: "an empty list", scrollTop: 0, height: 600, count: 0, rows: [0, -1] },
  ])("builds rows $rows.0 to $rows.1 at $what", ({ scrollTop, height, count, rows }) => {
    // Rows are 200 high with an overscan of 2. At offset 250 the screen spans 250 to 850, so rows
    // 1 to 4 show; the overscan makes that -1 to 6, cut to 0 to 6.
    const { first, last } = rowWindow({ scrollTop, height }, 200, count, 2);
    expect([first, last]).toEqual(rows);
  });

  it("builds nothing before the row size is known", () => {
    expect(rowWindow({ scrollTop: 0, height: 600 }, 0, 5000, 2)).toEqual({ first: 0, last: -1 });
  });

  it("builds the first row and its overscan in a grid that has no height yet", () => {
    expect(rowWindow({ scrollTop: 0, height: 0 }, 200, 5000, 2)).toEqual({ first: 0, last: 2 });
  });
});
