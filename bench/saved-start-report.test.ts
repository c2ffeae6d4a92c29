/*
 * Checks the verdicts on the budgets and the printed tables against figures written by hand. The
 * base figures meet all four budgets, and each failing case overrides just the fields that push
 * one of them past its limit. Budgets are told apart by their place in the returned array, so
 * putting them in another order means renumbering the cases here.
 */
import { describe, expect, it } from "vitest";
import type { SavedStartFigures } from "./saved-start.ts";
import { checkSavedStartBudgets, formatSavedStarts } from "./saved-start-report.ts";

const nothing = { changes: 0, pictureRequests: 0 };

/**
 * The spread is shallow: an override of `startToTilesMs` or `unchangedAnswer` replaces the whole
 * object, so the helpers below build complete ones.
 */
function figures(overrides: Partial<SavedStartFigures> = {}): SavedStartFigures {
  return {
    cpuRate: 4,
    openings: 5,
    products: 10_000,
    startToTilesMs: { slow: 300, none: 290, silent: 295 },
    slowAnswerMs: 700,
    slowStartsPaintedBeforeAnswer: 5,
    tapToSavedTilesMs: 150,
    tapToFreshTilesMs: 180,
    unchangedAnswer: { categories: nothing, products: nothing },
    ...overrides,
  };
}

const starts = (slow: number, none: number, silent: number) => ({
  startToTilesMs: { slow, none, silent },
});

const unchanged = (answers: Partial<SavedStartFigures["unchangedAnswer"]>) => ({
  unchangedAnswer: { categories: nothing, products: nothing, ...answers },
});

describe("the saved lists' budgets", () => {
  it("meets every budget at figures within them", () => {
    expect(checkSavedStartBudgets(figures()).map((b) => b.met)).toEqual([true, true, true, true]);
  });

  // The last number is the index of the budget that must fail. 510 is within 480 × 1.1 = 528, so
  // the 500 ms limit alone fails it; 331 is under 500 but past 300 × 1.1 = 330.
  it.each([
    ["a slow start past 0.5 s, though within no network's", starts(510, 480, 480), 0],
    ["a slow start past no network + 10%", starts(331, 300, 300), 0],
    ["a silent server's start of 10 s", starts(300, 290, 10_100), 2],
    ["a silent server's start past no network + 10%", starts(300, 290, 320), 2],
    ["a tap slower with the copy than without", { tapToSavedTilesMs: 181 }, 1],
    ["one change inside the categories", unchanged({ categories: { ...nothing, changes: 1 } }), 3],
    [
      "one product picture asked again",
      unchanged({ products: { ...nothing, pictureRequests: 1 } }),
      3,
    ],
  ])("fails on %s, and on nothing else", (_, overrides, failing) => {
    const met = checkSavedStartBudgets(figures(overrides)).map((b) => b.met);
    expect(met).toEqual([0, 1, 2, 3].map((i) => i !== failing));
  });

  it("holds at the limits themselves", () => {
    // 506 is 460 × 1.1, and 180 equals the base figures' tap without a copy.
    const atLimits = figures({ ...starts(500, 460, 506), tapToSavedTilesMs: 180 });
    expect(checkSavedStartBudgets(atLimits).every((b) => b.met)).toBe(true);
  });
});

describe("the saved lists' table", () => {
  it("gives each build a column, of the figures and of the budgets", () => {
    const text = formatSavedStarts([
      { name: "before #1", figures: figures({ ...starts(620, 290, 10_100) }) },
      { name: "after #1", figures: figures() },
    ]);
    const rows = text.split("\n").filter((row) => row.startsWith("| "));
    expect(rows.every((row) => row.split(" | ").length === 3)).toBe(true);
    const slowStart = rows.find((row) => row.startsWith("| second start, applied slow 4G"));
    expect(slowStart).toMatch(/\| 620 ms \| 300 ms \|$/);
    // Finds the budget's row: the figures' row for the same start begins with "second start".
    const silent = rows.find((row) => row.startsWith("| a server that never answers"));
    expect(silent).toMatch(/10,100 ms; no network 290 ms: NOT met \| 295 ms; .*: met \|$/);
    expect(text).not.toMatch(/NaN|undefined|Infinity/);
  });
});
