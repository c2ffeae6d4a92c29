/*
 * Checks the verdicts and the Markdown that the report makes from bench results, using invented
 * figures instead of a real run. The builders at the top nest into one another until they form a
 * complete result that lies inside each budget. A test then changes a figure or two and looks at
 * which budget ids stop being met, or at the exact cells in the text. Expected values are
 * arithmetic on the builders' defaults, so changing a default can move expectations in several
 * tests. Each builder call returns a new object; the Lighthouse figures alone are shared, and
 * tests copy them before changing one.
 */
import { describe, expect, it } from "vitest";
import type { RunFigures } from "./driver.ts";
import type { FloorFigures, FloorSummary } from "./floor-figures.ts";
import { checkBudgets, formatFloor, formatSummary, formatTable } from "./report.ts";
import type { BenchResults } from "./run.ts";

/**
 * The defaults are chosen to pass each budget with little room in places: 14 pictures asked for
 * and 18 tiles within two screens, or a 40 ms task against 50 ms. Overrides are spread last, so a
 * test names just the figures it cares about.
 */
function run(products: number, cpuRate: number, overrides: Partial<RunFigures> = {}): RunFigures {
  return {
    products,
    cpuRate,
    openings: 5,
    tapToTilesMs: 100,
    tapToNextPaintMs: 48,
    tapToNextPaintSlowestMs: 56,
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
    flingFrames: 120,
    flingFrameP95Ms: 16.7,
    flingFrameMaxMs: 33.4,
    cssRulesAddedWhileScrolling: 0,
    domElementsAfterLoad: 170,
    domElementsAtEnd: 170,
    jsHeapMb: 3,
    tilesWithinTwoScreens: 18,
    pictureRequestsAfterOpening: 14,
    pictureRequestsDuringFling: 30,
    pictureRequestsInFlightPeak: 4,
    pictureRequestsCancelled: 20,
    ...overrides,
  };
}

/**
 * Of the per-row costs only script and the total follow `totalMs`; the other kinds are fixed
 * numbers, so the kinds are not meant to add up to the total. The verdict on a row's cost reads
 * the total alone.
 */
function page(totalMs: number, overrides: Partial<FloorSummary> = {}): FloorSummary {
  return {
    perRow: { script: totalMs / 2, style: 1, layout: 1, paint: 2, other: 0, total: totalMs },
    flingP95Ms: 16.7,
    flingMaxMs: 33.4,
    gentleP95Ms: 16.7,
    gentleMaxMs: 16.8,
    picturesPaintedMs: 250,
    picturesPaintedSlowestMs: 280,
    ...overrides,
  };
}

/** The app's fling beside the lean page's at 10,000 products, `app` changing the app's figures. */
function floors(
  app: (cpuRate: number) => Partial<FloorSummary> & { readonly totalMs?: number } = () => ({}),
): FloorFigures[] {
  // With no changes the app costs 9 ms per unit of CPU rate and the lean page 10, so the ratio is
  // 0.90 at each rate: 54 against 60 at 6×. A test that raises the app's total at 6× therefore
  // crosses the budget just above 60.
  return [1, 4, 6, 8].map((cpuRate) => {
    // `totalMs` is not a field of the summary, so it is taken out here and the rest goes on as
    // plain overrides. It feeds `page`, which derives both the total and the script share from it.
    const { totalMs, ...overrides } = app(cpuRate);
    return {
      products: 10_000,
      cpuRate,
      turns: 3,
      app: page(totalMs ?? 9 * cpuRate, overrides),
      lean: page(10 * cpuRate, { picturesPaintedMs: 20, picturesPaintedSlowestMs: 25 }),
    };
  });
}

/**
 * The growth is placed wholly between cycles 100 and 300, which are 200 cycles apart. Keeping 0.15
 * nodes a cycle turns 301 outside nodes into 331, and 3.2 turns them into 941. The first two
 * checkpoints stay equal, and sizes are given in bytes as multiples of 2^20.
 */
function cycles(nodesKeptPerCycle: number): BenchResults["cycles"] {
  return {
    points: [10, 100, 300].map((cycle) => ({
      cycle,
      nodes: 420,
      nodesOutsideDocument: cycle === 300 ? 301 + 200 * nodesKeptPerCycle : 301,
      blobUrls: 300,
      jsHeapUsedBytes: (cycle === 300 ? 5 : 4.5) * 2 ** 20,
      codeBytes: (cycle === 300 ? 2.75 : 2.5) * 2 ** 20,
    })),
    nodesKeptPerCycle,
  };
}

/**
 * The default for `floor` applies when the argument is left out; an explicit empty array stays
 * empty, which is how a test gets a result with no lean page figures.
 */
function results(runs: RunFigures[], floor = floors()): BenchResults {
  return {
    date: "2026-01-01T00:00:00.000Z",
    machine: { cpu: "a CPU", cores: 4, node: "v20", chromium: "Chromium/1" },
    settings: {
      phone: { width: 390, height: 844, deviceScaleFactor: 2.625 },
      scrollMs: 3000,
      openings: 5,
    },
    runs,
    floor,
    offlineStarts: [1, 4].map((cpuRate) => ({
      cpuRate,
      openings: 5,
      onlineStartToTilesMs: 400 * cpuRate,
      offlineStartToTilesMs: 300 * cpuRate,
      offlineFastestMs: 250 * cpuRate,
      offlineSlowestMs: 350 * cpuRate,
    })),
    cycles: cycles(0.15),
    cyclesAcrossCategories: cycles(3.2),
    bundle: { jsGzipKb: 120, entryJsGzipKb: 8, cssGzipKb: 0, jsFiles: 2, cssFiles: 0 },
    lighthouse,
    lighthouseHttp2: lighthouse,
    firstVisit: {
      pages: 7,
      nameMs: 700,
      nameFastestMs: 650,
      nameSlowestMs: 750,
      pictureMs: 1000,
      pictureFastestMs: 950,
      pictureSlowestMs: 1100,
      appMs: 2000,
      pictureBytes: 24_000,
    },
  };
}

/**
 * Declared after `results`, which reads it only when called, and the first call comes further
 * down, once this constant is set. The 1300 ms largest paint lies under both hosts' limits, 1500
 * and 1400.
 */
const lighthouse = {
  performance: 100,
  firstContentfulPaintMs: 1000,
  largestContentfulPaintMs: 1300,
  totalBlockingTimeMs: 50,
  speedIndexMs: 1000,
  cumulativeLayoutShift: 0,
};

const sizes = [100, 10_000, 100_000];
/**
 * Builds the nine runs of three sizes by three CPU rates, and asks `change` about each one. A
 * change that ignores its arguments therefore reaches all nine, while one that tests size and rate
 * can touch a single run.
 */
const full = (change: (products: number, cpuRate: number) => Partial<RunFigures> = () => ({})) =>
  results(sizes.flatMap((size) => [1, 4, 6].map((rate) => run(size, rate, change(size, rate)))));

/**
 * Keyed by id, so two budgets sharing an id would collapse into one entry and the count of
 * verdicts in the first test would come out short.
 */
const verdicts = (bench: BenchResults): Record<string, boolean | null> =>
  Object.fromEntries(checkBudgets(bench).map((b) => [b.id, b.met]));

describe("checkBudgets", () => {
  it("meets every budget with figures inside them", () => {
    // The count is part of the check: adding or removing a budget must change the 19. An unjudged
    // budget gives null, which does not equal true, so this also proves that the full set of runs
    // feeds each budget.
    expect(Object.values(verdicts(full()))).toEqual(Array(19).fill(true));
  });

  it.each<[string, (products: number, cpuRate: number) => Partial<RunFigures>, string]>([
    // Only the named runs count: a long task at 4× for 100 products is allowed.
    [
      "a long task at 6× for 10,000",
      (p, r) => (p === 10_000 && r === 6 ? { longestTaskMs: 51 } : {}),
      "longest-task",
    ],
    [
      "a long task at 4× for 100,000",
      (p, r) => (p === 100_000 && r === 4 ? { longestTaskMs: 60 } : {}),
      "longest-task",
    ],
    // Intervals come on the 60 Hz grain: 33.3 ms is two frames, within 33.4 ms; three are not.
    ["three-frame intervals at 4×", (_, r) => (r === 4 ? { frameP95Ms: 50 } : {}), "scroll-4x"],
    ["two-frame intervals at 6×", (_, r) => (r === 6 ? { frameP95Ms: 33.3 } : {}), "scroll-6x"],
    [
      "a dropped frame at 1×",
      (p, r) => (p === 100 && r === 1 ? { frameP95Ms: 33.3 } : {}),
      "scroll-1x",
    ],
    [
      "a fling of three-frame intervals at 4×",
      (p, r) => (p === 100 && r === 4 ? { flingFrameP95Ms: 50 } : {}),
      "fling-4x",
    ],
    [
      "a fling of three-frame intervals at 6×",
      (p, r) => (p === 10_000 && r === 6 ? { flingFrameP95Ms: 50 } : {}),
      "fling-6x",
    ],
    [
      "a fling's one interval of four frames at 6×",
      (p, r) => (p === 100_000 && r === 6 ? { flingFrameMaxMs: 66.7 } : {}),
      "fling-6x",
    ],
    [
      "a slow tap at 6×",
      (p, r) => (p === 100 && r === 6 ? { tapToNextPaintMs: 104 } : {}),
      "tap-6x",
    ],
    [
      "three frames from the last byte at 100",
      (p, r) => (p === 100 && r === 1 ? { lastByteToTilesMs: 40 } : {}),
      "list-100",
    ],
    ["DOM growing with the list", (p) => (p === 100_000 ? { domElementsAtEnd: 190 } : {}), "dom"],
    [
      "far pictures kept open on a fling",
      () => ({ pictureRequestsInFlightPeak: 19 }),
      "pictures-fling",
    ],
  ])("fails its budget on %s", (_, change, budget) => {
    // Comparing with true makes an unjudged budget count as failed too. The list must hold exactly
    // one id, so each change has to break its own budget and no neighbour: 190 elements against
    // 170 is a spread of 1.118, past the 1.1 allowed, while the spread after load stays at 1.
    const failed = Object.entries(verdicts(full(change))).filter(([, met]) => met !== true);
    expect(failed.map(([name]) => name)).toEqual([budget]);
  });

  it("accepts frames on the grain up to each budget", () => {
    // The figures sit on the printed limits: 33.4 for two frames and 50.1 for three. The 16.8 at
    // 6× is above the printed 16.7 and passes only through the half millisecond to spare.
    const slow = verdicts(
      full((_, r) =>
        r === 4
          ? { frameP95Ms: 33.4 }
          : r === 6
            ? { frameP95Ms: 16.8, flingFrameP95Ms: 33.4, flingFrameMaxMs: 50.1 }
            : {},
      ),
    );
    expect([slow["scroll-4x"], slow["scroll-6x"], slow["fling-6x"]]).toEqual([true, true, true]);
  });

  it.each<[string, (cpuRate: number) => Partial<FloorSummary> & { totalMs?: number }, string[]]>([
    [
      "a row dearer than the lean page's at 6×",
      (r) => (r === 6 ? { totalMs: 61 } : {}),
      ["floor-6x"],
    ],
    ["a row as dear as the lean page's at 6×", (r) => (r === 6 ? { totalMs: 60 } : {}), []],
    // 1× and 4× are shown against the lean page, and 8× has no budget.
    ["rows dearer at 1×, 4× and 8×", (r) => (r === 6 ? {} : { totalMs: 100 }), []],
    [
      "pictures 301 ms after a fling at 4×",
      (r) => (r === 4 ? { picturesPaintedMs: 301 } : {}),
      ["pictures-after-fling-4x"],
    ],
    [
      "pictures never all painted at 4×",
      (r) => (r === 4 ? { picturesPaintedMs: null } : {}),
      ["pictures-after-fling-4x"],
    ],
    ["pictures slow at 6× only", (r) => (r === 6 ? { picturesPaintedMs: 400 } : {}), []],
  ])("judges the fling against the lean page: %s", (_, app, failing) => {
    // Replaces the floor figures alone and keeps the nine runs, so whatever fails must come from
    // the two budgets that read them. At 6×, 60 against 60 is a ratio of exactly 1 and passes; 61
    // gives about 1.02 and fails.
    const bench = { ...full(), floor: floors(app) };
    const failed = Object.entries(verdicts(bench)).filter(([, met]) => !met);
    expect(failed.map(([name]) => name)).toEqual(failing);
  });

  it.each<[string, Partial<BenchResults>, string[]]>([
    [
      "a largest paint at 2.1 s",
      { lighthouse: { ...lighthouse, largestContentfulPaintMs: 2100 } },
      ["lighthouse"],
    ],
    ["a score of 99", { lighthouse: { ...lighthouse, performance: 99 } }, ["lighthouse"]],
    // The HTTP/2 host is held to 1.4 s.
    [
      "a largest paint at 1.45 s on both hosts",
      {
        lighthouse: { ...lighthouse, largestContentfulPaintMs: 1450 },
        lighthouseHttp2: { ...lighthouse, largestContentfulPaintMs: 1450 },
      },
      ["lighthouse-http2"],
    ],
    [
      "a first picture at 1.8 s",
      { firstVisit: { ...full().firstVisit, pictureMs: 1800 } },
      ["first-visit"],
    ],
    [
      "a first name at 1.5 s",
      { firstVisit: { ...full().firstVisit, nameMs: 1500 } },
      ["first-visit"],
    ],
    ["a first script of 16 KB", { bundle: { ...full().bundle, entryJsGzipKb: 16 } }, ["entry-js"]],
  ])("fails the build's budgets on %s", (_, change, failing) => {
    // The spread replaces whole top-level fields, which is why the cases above copy the nested
    // object and then set one figure in it.
    const failed = Object.entries(verdicts({ ...full(), ...change })).filter(([, met]) => !met);
    expect(failed.map(([name]) => name)).toEqual(failing);
  });

  it("leaves a budget without its runs unjudged", () => {
    // One run at 100 and 1× has none of the three runs that the longest task needs, no 100,000
    // list for the parse ratio, and no second size to compare DOM counts with. Each must give
    // null, since neither a pass nor a failure was measured.
    const small = verdicts(results([run(100, 1)]));
    expect(small["longest-task"]).toBeNull();
    expect(small["dom"]).toBeNull();
    expect(small["parse-ratio"]).toBeNull();
    const noFloor = verdicts(results([run(100, 1)], []));
    expect([noFloor["floor-6x"], noFloor["pictures-after-fling-4x"]]).toEqual([null, null]);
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

  it("shows a tap under Event Timing's floor as ≤ 16", () => {
    const table = formatTable(
      results([run(100, 1, { tapToNextPaintMs: 16, tapToNextPaintSlowestMs: 24 })]),
    );
    expect(table).toContain(
      "| tap → next paint (ms, Event Timing, median; slowest opening) | ≤ 16; 24.0 |",
    );
  });
});

describe("formatFloor", () => {
  it("puts the app beside the lean page in a column per rate, 8× without a budget", () => {
    // Only the app's slowest time at 8× is null, so the last cell must mix a median, "250", with
    // "never". The lean page's figures keep their numbers.
    const table = formatFloor(
      results(
        [run(100, 1)],
        floors((r) => (r === 8 ? { picturesPaintedSlowestMs: null } : {})),
      ),
    );
    const lines = table.split("\n");
    expect(lines[0]).toBe(
      "| the fling against the lean page | 10,000 @ 1× | 10,000 @ 4× | 10,000 @ 6× | " +
        "10,000 @ 8× (no budget) |",
    );
    expect(table).toContain(
      "| main thread per new row, total (ms): the app; the lean page | 9.0; 10.0 | 36.0; 40.0 | " +
        "54.0; 60.0 | 72.0; 80.0 |",
    );
    expect(table).toContain(
      "| main thread per new row, script (ms): the app; the lean page | 4.5; 5.0 |",
    );
    expect(table).toContain(
      "| the app's per new row over the lean page's | 0.90× | 0.90× | 0.90× | 0.90× |",
    );
    // Taking the last line also fixes the order of rows. The precision differs within one cell:
    // 250 is printed whole because it is at least 100, while 20 gets a decimal.
    expect(lines.at(-1)).toBe(
      "| fling's end → on-screen pictures painted (ms, median, slowest): the app; the lean page | " +
        "250, 280; 20.0, 25.0 | 250, 280; 20.0, 25.0 | 250, 280; 20.0, 25.0 | 250, never; 20.0, 25.0 |",
    );
  });
});

describe("formatSummary", () => {
  it("gives the nodes kept per open and close cycle, the heap's growth and each checkpoint", () => {
    const summary = formatSummary(results([run(100, 1)]));
    expect(summary).toContain(
      "the largest products page, 300 cycles: 0.15 nodes kept outside the document per cycle " +
        "after GC, cycles 100 → 300",
    );
    expect(summary).toContain(
      "the shop's categories in turn, each scrolled as soon as it shows, 300 cycles: 3.20 nodes " +
        "kept outside the document per cycle after GC, cycles 100 → 300",
    );
    // This row comes from the second set of cycles, with 941 nodes outside the document; the 331
    // below comes from the first. The last three cells are the heap, the compiled code and what
    // remains: 5.00 − 2.75 = 2.25.
    expect(summary).toContain("| 300 | 420 | 941 | 300 | 5.00 | 2.75 | 2.25 |");
    expect(summary).toContain(
      "JS heap after GC, cycles 100 → 300: +11.1% (4.50 → 5.00 MB); " +
        "without compiled code +12.5% (2.00 → 2.25 MB)",
    );
    expect(summary).toContain("| 300 | 420 | 331 | 300 | 5.00 | 2.75 | 2.25 |");
  });
});
