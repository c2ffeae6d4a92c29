import { describe, expect, it } from "vitest";
import type { RunFigures } from "./driver.ts";
import { checkBudgets, formatSummary, formatTable } from "./report.ts";
import type { BenchResults } from "./run.ts";

function run(products: number, cpuRate: number, overrides: Partial<RunFigures> = {}): RunFigures {
  return {
    products,
    cpuRate,
    openings: 5,
    tapToTilesMs: 100,
    lastByteToTilesMs: 10,
    lastByteToTilesInPageMs: 6,
    lastByteToTilesFastestMs: 8,
    lastByteToTilesSlowestMs: 14,
    longestTaskMs: 40,
    longestObservedTaskMs: null,
    totalBlockingTimeMs: 0,
    startLongestTaskMs: 40,
    startTotalBlockingTimeMs: 0,
    bareParseMs: 5,
    lastByteToTilesOverParse: 2,
    frames: 180,
    frameP50Ms: 16.7,
    frameP95Ms: 16.7,
    frameMaxMs: 16.8,
    cssRulesAddedWhileScrolling: 0,
    domElementsAfterLoad: 170,
    domElementsAtEnd: 170,
    jsHeapMb: 3,
    tilesWithinTwoScreens: 18,
    pictureRequestsAfterOpening: 14,
    pictureRequestsAfterFastScroll: 30,
    pictureRequestsInFlightPeak: 4,
    pictureRequestsCancelled: 20,
    ...overrides,
  };
}

function results(runs: RunFigures[]): BenchResults {
  return {
    date: "2026-01-01T00:00:00.000Z",
    machine: { cpu: "a CPU", cores: 4, node: "v20", chromium: "Chromium/1" },
    settings: {
      phone: { width: 390, height: 844, deviceScaleFactor: 2.625 },
      scrollMs: 3000,
      openings: 5,
    },
    runs,
    cycles: {
      points: [10, 100, 300].map((cycle) => ({
        cycle,
        nodes: 420,
        nodesOutsideDocument: cycle === 300 ? 331 : 301,
        blobUrls: 300,
        jsHeapUsedBytes: 4.5 * 2 ** 20,
      })),
      nodesKeptPerCycle: 0.15,
    },
    bundle: { jsGzipKb: 120, cssGzipKb: 0, jsFiles: 2, cssFiles: 0 },
    lighthouse: {
      performance: 98,
      firstContentfulPaintMs: 1000,
      largestContentfulPaintMs: 1500,
      totalBlockingTimeMs: 50,
      speedIndexMs: 1000,
      cumulativeLayoutShift: 0,
    },
  };
}

const sizes = [100, 10_000, 100_000];
const full = (change: (products: number, cpuRate: number) => Partial<RunFigures> = () => ({})) =>
  results(sizes.flatMap((size) => [1, 4].map((rate) => run(size, rate, change(size, rate)))));

const verdicts = (bench: BenchResults): Record<string, boolean | null> =>
  Object.fromEntries(checkBudgets(bench).map((b) => [b.id, b.met]));

describe("checkBudgets", () => {
  it("meets every budget with figures inside them", () => {
    expect(Object.values(verdicts(full()))).toEqual(Array(10).fill(true));
  });

  it.each<[string, (products: number, cpuRate: number) => Partial<RunFigures>, string]>([
    // Only the named runs count: a long task at 1× for 100 products is allowed.
    [
      "a long task at 4× for 10,000",
      (p, r) => (p === 10_000 && r === 4 ? { longestTaskMs: 51 } : {}),
      "longest-task",
    ],
    [
      "a long task at 1× for 100,000",
      (p, r) => (p === 100_000 && r === 1 ? { longestTaskMs: 60 } : {}),
      "longest-task",
    ],
    // Intervals come on the 60 Hz grain: 33.3 ms is two frames, within 33 ms; three frames are not.
    ["three-frame intervals at 4×", (_, r) => (r === 4 ? { frameP95Ms: 50 } : {}), "scroll-4x"],
    [
      "a dropped frame at 1×",
      (p, r) => (p === 100 && r === 1 ? { frameP95Ms: 33.3 } : {}),
      "scroll-1x",
    ],
    ["DOM growing with the list", (p) => (p === 100_000 ? { domElementsAtEnd: 190 } : {}), "dom"],
    [
      "far pictures kept open on a fast scroll",
      () => ({ pictureRequestsInFlightPeak: 19 }),
      "pictures-fast-scroll",
    ],
  ])("fails its budget on %s", (_, change, budget) => {
    const failed = Object.entries(verdicts(full(change))).filter(([, met]) => met !== true);
    expect(failed.map(([name]) => name)).toEqual([budget]);
  });

  it("accepts two-frame intervals at 4×", () => {
    expect(verdicts(full((_, r) => (r === 4 ? { frameP95Ms: 33.4 } : {})))["scroll-4x"]).toBe(true);
  });

  it("leaves a budget without its runs unjudged", () => {
    const small = verdicts(results([run(100, 1)]));
    expect(small["longest-task"]).toBeNull();
    expect(small["dom"]).toBeNull();
    expect(small["parse-ratio"]).toBeNull();
  });
});

describe("formatTable", () => {
  it("has a column per run and shows an empty longtask observer as ≤ 50", () => {
    const table = formatTable(
      results([run(100, 1), run(10_000, 4, { longestObservedTaskMs: 72.4 })]),
    );
    expect(table.split("\n")[0]).toBe("| figure | 100 @ 1× | 10,000 @ 4× |");
    expect(table).toContain("| longest task, same window (ms, longtask observer) | ≤ 50 | 72.4 |");
    expect(table).toContain(
      "| list's last byte → first tiles painted, fastest – slowest opening (ms) | 8.0 – 14.0 | 8.0 – 14.0 |",
    );
  });
});

describe("formatSummary", () => {
  it("gives the nodes kept per open and close cycle and the counts at each checkpoint", () => {
    const summary = formatSummary(results([run(100, 1)]));
    expect(summary).toContain(
      "300 cycles: 0.15 nodes kept outside the document per cycle after GC, cycles 100 → 300",
    );
    expect(summary).toContain("| 300 | 420 | 331 | 300 | 4.50 |");
  });
});
