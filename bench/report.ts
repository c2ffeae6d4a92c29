// Turns one run of the bench into its table, its budgets (reported, never enforced) and the text
// of RESULTS.md.
import type { RunFigures } from "./driver.ts";
import type { FloorFigures, FloorSummary } from "./floor-figures.ts";
import { kinds } from "./trace-kinds.ts";
import { formatCycles } from "./cycles-report.ts";
import { firstVisitCpuRate, slowNetwork } from "./first-visit.ts";
import { eventTimingFloorMs } from "./in-page.ts";
import type { LighthouseFigures } from "./build-figures.ts";
import type { BenchResults } from "./run.ts";

/**
 * One line of the figures table: a fixed label and the function that reduces a run to the text of
 * its cell. `formatTable` joins these texts with pipes and does no escaping, so neither may
 * contain a pipe or a line break.
 */
export interface Row {
  readonly label: string;
  /**
   * Returns finished text, so rounding, units and null are settled here. It is handed straight to
   * `map`, which also passes an index and the array; a second parameter added to a cell function
   * would receive that index.
   */
  readonly cell: (run: RunFigures) => string;
}

/** Milliseconds to a precision that shows a frame (16.7) and a fast parse (0.04). */
const ms = (value: number): string =>
  value === 0 ? "0" : value.toFixed(value < 1 ? 2 : value < 100 ? 1 : 0);
/**
 * Whole numbers without a thousands separator: 1234.5 becomes "1235". Column names do group their
 * digits, so the two are not interchangeable.
 */
const count = (value: number): string => String(Math.round(value));
/** Event Timing reports nothing under its floor: such a tap shows as "≤ 16". */
const eventMs = (value: number): string =>
  value <= eventTimingFloorMs ? `≤ ${eventTimingFloorMs}` : ms(value);

/** The figures of one run, a row each. */
export const rows: readonly Row[] = [
  { label: "tap → first tiles painted (ms, median)", cell: (r) => ms(r.tapToTilesMs) },
  {
    label: "tap → next paint (ms, Event Timing, median; slowest opening)",
    // Each of the two numbers is held against the floor on its own, so a median at the floor can
    // stand beside a measured slowest opening: 16 and 24 give "≤ 16; 24.0".
    cell: (r) => `${eventMs(r.tapToNextPaintMs)}; ${eventMs(r.tapToNextPaintSlowestMs)}`,
  },
  {
    label: "list's last byte → tiles in the page, not yet painted (ms, median)",
    cell: (r) => ms(r.lastByteToTilesInPageMs),
  },
  {
    label: "list's last byte → first tiles painted (ms, median)",
    cell: (r) => ms(r.lastByteToTilesMs),
  },
  {
    label: "list's last byte → first tiles painted, fastest – slowest opening (ms)",
    cell: (r) => `${ms(r.lastByteToTilesFastestMs)} – ${ms(r.lastByteToTilesSlowestMs)}`,
  },
  { label: "longest task, tap → tiles + 1 s (ms, trace)", cell: (r) => ms(r.longestTaskMs) },
  {
    label: "longest task, same window (ms, longtask observer)",
    // Null is a result here and not a gap. The Long Tasks API reports only tasks over 50 ms, so an
    // observer that saw nothing still proves an upper bound, which a blank or a zero would hide.
    cell: (r) => (r.longestObservedTaskMs === null ? "≤ 50" : ms(r.longestObservedTaskMs)),
  },
  { label: "total blocking time, tap → tiles + 1 s (ms)", cell: (r) => ms(r.totalBlockingTimeMs) },
  { label: "longest task, app start (ms)", cell: (r) => ms(r.startLongestTaskMs) },
  { label: "total blocking time, app start (ms)", cell: (r) => ms(r.startTotalBlockingTimeMs) },
  { label: "bare JSON.parse of the list (ms)", cell: (r) => ms(r.bareParseMs) },
  {
    label: "last byte → tiles ÷ bare parse",
    // Rounding is for display alone. The parse-ratio budget compares the full number with 3, so
    // 3.04 is printed as 3.0× and still counts as over.
    cell: (r) => `${r.lastByteToTilesOverParse.toFixed(1)}×`,
  },
  { label: "gentle scroll (40 px a frame): frames", cell: (r) => count(r.frames) },
  { label: "gentle scroll: frame interval p50 (ms)", cell: (r) => ms(r.frameP50Ms) },
  { label: "gentle scroll: frame interval p95 (ms)", cell: (r) => ms(r.frameP95Ms) },
  { label: "gentle scroll: frame interval max (ms)", cell: (r) => ms(r.frameMaxMs) },
  { label: "fling (120 px a frame): frames", cell: (r) => count(r.flingFrames) },
  { label: "fling: frame interval p95 (ms)", cell: (r) => ms(r.flingFrameP95Ms) },
  { label: "fling: frame interval max (ms)", cell: (r) => ms(r.flingFrameMaxMs) },
  { label: "CSS rules added while scrolling", cell: (r) => count(r.cssRulesAddedWhileScrolling) },
  { label: "DOM elements after load", cell: (r) => count(r.domElementsAfterLoad) },
  { label: "DOM elements at the list's end", cell: (r) => count(r.domElementsAtEnd) },
  { label: "JS heap after load, after GC (MB)", cell: (r) => r.jsHeapMb.toFixed(1) },
  { label: "tiles within two screens", cell: (r) => count(r.tilesWithinTwoScreens) },
  { label: "picture requests after opening", cell: (r) => count(r.pictureRequestsAfterOpening) },
  {
    label: "fling: picture requests made",
    cell: (r) => count(r.pictureRequestsDuringFling),
  },
  {
    label: "fling: picture requests open at once in the browser, at most",
    // The pictures-fling budget holds this peak against the tiles within two screens, figured a
    // few rows up, so the two are best read together.
    cell: (r) => count(r.pictureRequestsInFlightPeak),
  },
  {
    label: "fling: picture requests cancelled",
    cell: (r) => count(r.pictureRequestsCancelled),
  },
];

/**
 * Names a run in the table's header and again in front of its figure in a budget, for example
 * "10,000 @ 4×". The locale is fixed so that the text does not depend on the machine's language
 * settings. Size and rate are all that tell two runs apart here.
 */
const columnName = (run: RunFigures): string =>
  `${run.products.toLocaleString("en-US")} @ ${run.cpuRate}×`;

/** The figures of every run as one Markdown table, a column per list size and CPU rate. */
export function formatTable(results: BenchResults): string {
  // Columns follow the order of `results.runs`, with no sorting. The cells below are mapped over
  // the same array, and that shared order is what keeps each value under its own heading.
  const header = ["figure", ...results.runs.map(columnName)];
  // The separator is made from the header so that it has the same number of cells, as Markdown
  // tables require: two runs give three cells of dashes, the first for the labels.
  const lines = [header, header.map(() => "---")];
  for (const row of rows) lines.push([row.label, ...results.runs.map(row.cell)]);
  return lines.map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

/** CPU rates whose floor figures are shown without a budget: 8× stands for an entry-level phone. */
const floorRatesWithoutBudgets = [8];

/**
 * The suffix depends on the rate alone. `checkBudgets` names its floor figures with this function
 * too, but picks only 4× and 6×, so the suffix appears just in the table's header.
 */
const floorColumnName = (floor: FloorFigures): string =>
  `${floor.products.toLocaleString("en-US")} @ ${floor.cpuRate}×` +
  (floorRatesWithoutBudgets.includes(floor.cpuRate) ? " (no budget)" : "");

/**
 * Below 1 the app's row is cheaper than the lean page's: 36 ms against 40 ms gives 0.9. A lean
 * total of zero would give Infinity or NaN, and neither passes the budget's test of at most 1.
 */
const overLean = (floor: FloorFigures): number => floor.app.perRow.total / floor.lean.perRow.total;

/**
 * Each number picks its own precision, so one cell may read "16.7 / 133" when the longest interval
 * reaches 100 ms.
 */
const intervals = (p95: number, max: number): string => `${ms(p95)} / ${ms(max)}`;
/**
 * Null means that the pictures were not all painted, so it is spelled out as "never"; a number in
 * its place would read as a measured time.
 */
const maybeMs = (value: number | null): string => (value === null ? "never" : ms(value));

/** The app's fling beside the lean page's: a column per list size and CPU rate. */
export function formatFloor(results: BenchResults): string {
  const floors = results.floor;
  // Turns a reader of one page into a cell for both. The app always comes first and the lean page
  // second, the order that the labels promise, so swapping them here would make the labels wrong
  // without any error.
  const both =
    (figure: (page: FloorSummary) => string) =>
    (floor: FloorFigures): string =>
      `${figure(floor.app)}; ${figure(floor.lean)}`;
  // Each entry is a label followed by its cell function. The rows of main-thread time are
  // generated from `kinds`, with the total in front, so a kind added to that list gets its row
  // here without further work. `as const` keeps the names as literal types, which lets them index
  // `perRow`.
  const lines: [string, ...((floor: FloorFigures) => string)[]][] = [
    ...(["total", ...kinds] as const).map((kind): [string, (floor: FloorFigures) => string] => [
      `main thread per new row, ${kind} (ms): the app; the lean page`,
      both((page) => ms(page.perRow[kind])),
    ]),
    ["the app's per new row over the lean page's", (f) => `${overLean(f).toFixed(2)}×`],
    [
      "fling p95 / longest interval (ms): the app; the lean page",
      both((page) => intervals(page.flingP95Ms, page.flingMaxMs)),
    ],
    [
      "gentle scroll p95 / longest interval (ms): the app; the lean page",
      both((page) => intervals(page.gentleP95Ms, page.gentleMaxMs)),
    ],
    [
      "fling's end → on-screen pictures painted (ms, median, slowest): the app; the lean page",
      both(
        (page) => `${maybeMs(page.picturesPaintedMs)}, ${maybeMs(page.picturesPaintedSlowestMs)}`,
      ),
    ],
  ];
  const header = ["the fling against the lean page", ...floors.map(floorColumnName)];
  const table = [header, header.map(() => "---")];
  // Cells are mapped over the same `floors` array as the header. With no floor figures the table
  // still has its header, separator and labels, in a single column.
  for (const [label, cell] of lines) table.push([label, ...floors.map(cell)]);
  return table.map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

/**
 * One verdict as data. The limits and the comparison stay in `checkBudgets`, while the text here
 * is only printed, so changing a limit means changing both the sentence and the test beside it.
 */
export interface Budget {
  /**
   * A stable key, not shown in the summary's table. The tests look verdicts up by it, so it has to
   * be unique and must survive a rewording of the budget.
   */
  readonly id: string;
  readonly budget: string;
  /**
   * Display text made from rounded numbers; the verdict is reached from the raw ones. It is empty
   * when none of the runs a budget asks for took place.
   */
  readonly figures: string;
  /** null when this run has no figure for it. */
  readonly met: boolean | null;
}

// Frame intervals come on the display's 60 Hz grain (16.7, 33.3, 50 ms): a budget of one, two or
// three frames is compared with half a millisecond to spare.
const frameGrain = 0.5;
/**
 * Gives a number of frames as milliseconds with one decimal: 16.7, 33.4 and 50.1 for one, two and
 * three. The rounding keeps binary fraction noise out of the budget's sentence, and the same value
 * serves in the comparison, so text and test cannot drift apart.
 */
const frames = (count: number): number => Number((count * 16.7).toFixed(1));

/** Each budget with the figures that decide it. */
export function checkBudgets(results: BenchResults): Budget[] {
  const runs = results.runs;
  // Undefined is an ordinary answer, given when the bench did not cover that size at that rate.
  // Callers pass it on as it is, and `judgeBy` drops it.
  const find = (products: number, cpuRate: number): RunFigures | undefined =>
    runs.find((r) => r.products === products && r.cpuRate === cpuRate);
  // Works in two steps: the first call fixes how a column is named, and the function it returns
  // builds one budget from the figures picked for it. That lets runs and floor figures share the
  // same rules for missing and failing entries.
  const judgeBy =
    <T>(column: (figures: T) => string) =>
    (
      id: string,
      budget: string,
      picked: readonly (T | undefined)[],
      figure: (figures: T) => string,
      holds: (figures: T) => boolean,
    ): Budget => {
      // Missing figures are left out, so a budget is judged on what there is: if only the run of
      // 100 at 6× exists, that run alone decides the longest-task verdict. The type predicate is
      // what narrows the element type for the calls below.
      const present = picked.filter((one): one is T => one !== undefined);
      // The empty case has to be tested first, because `every` returns true for an empty array and
      // a budget with no figures would be reported as met. Otherwise a single figure over the
      // limit fails the whole budget.
      return {
        id,
        budget,
        figures: present.map((one) => `${column(one)}: ${figure(one)}`).join("; "),
        met: present.length === 0 ? null : present.every(holds),
      };
    };
  const judge = judgeBy(columnName);
  const floorJudge = judgeBy(floorColumnName);
  const byRate = (rate: number): RunFigures[] => runs.filter((r) => r.cpuRate === rate);
  const floorsAt = (rate: number): FloorFigures[] =>
    results.floor.filter((f) => f.cpuRate === rate);
  // The largest value over the smallest: 170 and 190 give about 1.118, and a single value gives 1.
  // It needs at least one value, since Math.max and Math.min of nothing are infinities and their
  // quotient is NaN.
  const spread = (values: readonly number[]): number => Math.max(...values) / Math.min(...values);
  const rates = [...new Set(runs.map((r) => r.cpuRate))];
  // Compares list sizes within one CPU rate, so that the length of the list is what differs
  // between the runs compared. The rates are taken from the runs themselves, so no group is empty
  // when `spread` is called.
  const domSpreads = rates.map((rate) => {
    const same = byRate(rate);
    return {
      rate,
      load: spread(same.map((r) => r.domElementsAfterLoad)),
      end: spread(same.map((r) => r.domElementsAtEnd)),
    };
  });
  // A rate with one run has a spread of 1 and would pass without having compared anything. Leaving
  // such rates out lets the DOM budget answer null when no rate has a second run.
  const multiSize = domSpreads.filter((s) => byRate(s.rate).length > 1);
  const { lighthouse, lighthouseHttp2, firstVisit } = results;
  const js = results.bundle.jsGzipKb;
  const entry = results.bundle.entryJsGzipKb;
  // Both conditions must hold, the full score and the largest paint within the host's own limit.
  // With limits of 1500 and 1400 ms, a paint at 1450 passes on the first host and fails on the
  // second. There is no null case, because the results always carry these figures.
  const lighthouseBudget = (
    id: string,
    host: string,
    figures: LighthouseFigures,
    lcpMs: number,
  ): Budget => ({
    id,
    budget: `Lighthouse mobile performance 100, with LCP ≤ ${seconds(lcpMs)}: ${host}`,
    figures: `${figures.performance}, LCP ${seconds(figures.largestContentfulPaintMs)}`,
    met: figures.performance === 100 && figures.largestContentfulPaintMs <= lcpMs,
  });
  // The parameter `ms` hides the formatter of the same name inside this function; the numbers go
  // through `seconds` instead. A median of 700 between 650 and 750 reads "name 0.70 s (0.65 s –
  // 0.75 s)".
  const visit = (what: string, ms: number, fastest: number, slowest: number): string =>
    `${what} ${seconds(ms)} (${seconds(fastest)} – ${seconds(slowest)})`;
  // The sentence names the bare limit and the comparison adds the half millisecond: two frames are
  // printed as 33.4 and accepted up to 33.9, while three frames at 50 fail. The same reader
  // supplies the printed figure and the tested one, so they cannot refer to different fields.
  const frameBudget = (
    id: string,
    what: string,
    rate: number,
    count: number,
    figure: (run: RunFigures) => number,
  ): Budget =>
    judge(
      id,
      `${what} frame interval p95 ≤ ${frames(count)} ms at ${rate}×, every size`,
      byRate(rate),
      (r) => `${ms(figure(r))} ms`,
      (r) => figure(r) <= frames(count) + frameGrain,
    );
  // The order here is the order of the summary's rows. Budgets made by `judge` or `floorJudge` can
  // come out as null; those on Lighthouse, the first visit and the bundle always give a yes or no.
  // The check for null pictures has to precede its comparison, because JavaScript treats null as 0
  // there and would count pictures that never appeared as within 300 ms.
  return [
    judge(
      "longest-task",
      "longest main-thread task ≤ 50 ms: 6× at 100 and 10,000, 4× at 100,000",
      [find(100, 6), find(10_000, 6), find(100_000, 4)],
      (r) => `${ms(r.longestTaskMs)} ms`,
      (r) => r.longestTaskMs <= 50,
    ),
    frameBudget("scroll-1x", "gentle scroll", 1, 1, (r) => r.frameP95Ms),
    frameBudget("scroll-4x", "gentle scroll", 4, 2, (r) => r.frameP95Ms),
    frameBudget("scroll-6x", "gentle scroll", 6, 1, (r) => r.frameP95Ms),
    frameBudget("fling-4x", "fling", 4, 2, (r) => r.flingFrameP95Ms),
    judge(
      "fling-6x",
      `fling frame interval p95 ≤ ${frames(2)} ms and longest ≤ ${frames(3)} ms at 6×, every size`,
      byRate(6),
      (r) => `${ms(r.flingFrameP95Ms)} / ${ms(r.flingFrameMaxMs)} ms`,
      (r) =>
        r.flingFrameP95Ms <= frames(2) + frameGrain && r.flingFrameMaxMs <= frames(3) + frameGrain,
    ),
    floorJudge(
      "floor-6x",
      "main thread per new row of a fling at 6× ≤ 1.0 × the lean page's",
      floorsAt(6),
      (f) =>
        `${overLean(f).toFixed(2)}× (${ms(f.app.perRow.total)} / ${ms(f.lean.perRow.total)} ms)`,
      (f) => overLean(f) <= 1,
    ),
    floorJudge(
      "pictures-after-fling-4x",
      "a fling's end → the last on-screen picture painted ≤ 300 ms at 4× (median of the turns)",
      floorsAt(4),
      (f) =>
        `${maybeMs(f.app.picturesPaintedMs)} ms (slowest ${maybeMs(f.app.picturesPaintedSlowestMs)})`,
      (f) => f.app.picturesPaintedMs !== null && f.app.picturesPaintedMs <= 300,
    ),
    judge(
      "tap-6x",
      "tap → next paint ≤ 100 ms at 6×, every size",
      byRate(6),
      (r) => `${eventMs(r.tapToNextPaintMs)} ms`,
      (r) => r.tapToNextPaintMs <= 100,
    ),
    judge(
      "list-100",
      `last byte → first tiles ≤ ${frames(2)} ms at 100 (1×)`,
      [find(100, 1)],
      (r) =>
        `median ${ms(r.lastByteToTilesMs)} ms of ${r.openings} openings ` +
        `(${ms(r.lastByteToTilesFastestMs)} – ${ms(r.lastByteToTilesSlowestMs)})`,
      (r) => r.lastByteToTilesMs <= frames(2),
    ),
    judge(
      "parse-ratio",
      "last byte → first tiles ≤ 3 × bare parse at 100,000 (1×)",
      [find(100_000, 1)],
      (r) => `${r.lastByteToTilesOverParse.toFixed(1)}×`,
      (r) => r.lastByteToTilesOverParse <= 3,
    ),
    {
      id: "dom",
      budget:
        "DOM elements independent of the list's length (within 10%), after load and at the end",
      figures: multiSize
        .map((s) => `${s.rate}×: ${pct(s.load)} after load, ${pct(s.end)} at the end`)
        .join("; "),
      met: multiSize.length === 0 ? null : multiSize.every((s) => s.load <= 1.1 && s.end <= 1.1),
    },
    judge(
      "pictures-opening",
      "picture requests after opening ≤ the tiles within two screens",
      runs,
      (r) => `${r.pictureRequestsAfterOpening} of ${r.tilesWithinTwoScreens}`,
      (r) => r.pictureRequestsAfterOpening <= r.tilesWithinTwoScreens,
    ),
    judge(
      "pictures-fling",
      "picture requests open at once during the fling ≤ the tiles within two screens",
      runs,
      (r) => `${r.pictureRequestsInFlightPeak} of ${r.tilesWithinTwoScreens}`,
      (r) => r.pictureRequestsInFlightPeak <= r.tilesWithinTwoScreens,
    ),
    lighthouseBudget("lighthouse", "HTTP/1.1 host, small pictures", lighthouse, 1500),
    lighthouseBudget(
      "lighthouse-http2",
      "the same files from an HTTP/2 host",
      lighthouseHttp2,
      1400,
    ),
    {
      id: "first-visit",
      budget:
        "first visit on a slow network: first category name painted ≤ 1.4 s, first picture ≤ 1.7 s (medians)",
      figures: [
        visit("name", firstVisit.nameMs, firstVisit.nameFastestMs, firstVisit.nameSlowestMs),
        visit(
          "picture",
          firstVisit.pictureMs,
          firstVisit.pictureFastestMs,
          firstVisit.pictureSlowestMs,
        ),
      ].join("; "),
      met: firstVisit.nameMs <= 1400 && firstVisit.pictureMs <= 1700,
    },
    { id: "js", budget: "gzipped JS ≤ 150 KB", figures: `${js.toFixed(1)} KB`, met: js <= 150 },
    {
      id: "entry-js",
      budget: "the page's first script ≤ 15 KB gzipped",
      figures: `${entry.toFixed(1)} KB`,
      met: entry <= 15,
    },
  ];
}

/**
 * Turns a spread into growth: 1.118 becomes "+11.8%" and 1 becomes "+0.0%". The plus sign is fixed
 * text, which suits a ratio of the largest to the smallest count, as that does not fall below 1.
 */
function pct(ratio: number): string {
  return `+${((ratio - 1) * 100).toFixed(1)}%`;
}

/**
 * Null is handled before the truth test, since it is falsy and would otherwise be printed as a
 * failed budget.
 */
const verdict = (budget: Budget): string =>
  budget.met === null ? "not measured in this run" : budget.met ? "met" : "NOT met";

/**
 * Units follow the size of each figure: paints and the speed index in seconds, blocking time in
 * milliseconds, and layout shift as a bare number with three decimals, because its values are
 * small fractions. A paint of 1300 reads "1.30 s" and a shift of 0 reads "0.000".
 */
function formatLighthouse(host: string, figures: LighthouseFigures): string {
  return (
    `Lighthouse mobile performance ${figures.performance} (${host}): ` +
    `FCP ${seconds(figures.firstContentfulPaintMs)}, ` +
    `LCP ${seconds(figures.largestContentfulPaintMs)}, ` +
    `TBT ${ms(figures.totalBlockingTimeMs)} ms, ` +
    `Speed Index ${seconds(figures.speedIndexMs)}, CLS ${figures.cumulativeLayoutShift.toFixed(3)}`
  );
}

/** The start on saved categories without an answer, beside the same start online. */
export function formatOfflineStarts(results: BenchResults): string {
  const starts = results.offlineStarts;
  // The columns are the CPU rates of the offline starts, which need not match those of the runs,
  // so this is a table of its own. For a median of 1200 between 1000 and 1400 the cell reads
  // "1200; 1000 – 1400"; the online row gives its median alone.
  const lines = [
    ["installed app's start → first category tiles painted", ...starts.map((s) => `${s.cpuRate}×`)],
    starts.length === 0 ? ["---"] : ["---", ...starts.map(() => "---")],
    [
      "saved list, the server giving no answer (ms, median; fastest – slowest)",
      ...starts.map(
        (s) =>
          `${ms(s.offlineStartToTilesMs)}; ${ms(s.offlineFastestMs)} – ${ms(s.offlineSlowestMs)}`,
      ),
    ],
    ["fresh list from the server (ms, median)", ...starts.map((s) => ms(s.onlineStartToTilesMs))],
  ];
  return lines.map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

/** What the console shows: the table, the build's figures and the budgets. */
export function formatSummary(results: BenchResults): string {
  const { bundle, firstVisit } = results;
  // The empty strings become blank lines, which Markdown needs to end one table before the next
  // text or table begins. Lines without one between them, such as the bundle, Lighthouse and
  // first-visit figures, flow into a single paragraph when rendered. Network speeds are divided by
  // 1000 and picture bytes by 1024, so 24,000 bytes are shown as 23.4 KB.
  return [
    formatTable(results),
    "",
    formatOfflineStarts(results),
    "",
    formatFloor(results),
    "",
    `gzipped JS ${bundle.jsGzipKb.toFixed(1)} KB in ${bundle.jsFiles} files, of it the page's ` +
      `first script ${bundle.entryJsGzipKb.toFixed(1)} KB; ` +
      `gzipped CSS ${bundle.cssGzipKb.toFixed(1)} KB in ${bundle.cssFiles} files`,
    formatLighthouse("HTTP/1.1", results.lighthouse),
    formatLighthouse("HTTP/2", results.lighthouseHttp2),
    `First visit (${slowNetwork.latencyMs} ms, ${slowNetwork.downloadKbitPerS / 1000} Mbit/s down, ` +
      `${slowNetwork.uploadKbitPerS} kbit/s up, ${firstVisitCpuRate}× CPU, ` +
      `category pictures of ${(firstVisit.pictureBytes / 1024).toFixed(1)} KB), median of ` +
      `${firstVisit.pages} fresh pages: first name painted ${seconds(firstVisit.nameMs)}, ` +
      `first picture ${seconds(firstVisit.pictureMs)}, the app's own tiles ${seconds(firstVisit.appMs)}`,
    "",
    formatCycles(results.cycles, "the largest products page"),
    "",
    formatCycles(
      results.cyclesAcrossCategories,
      "the shop's categories in turn, each scrolled as soon as it shows",
    ),
    "",
    "| budget | figures | verdict |",
    "| --- | --- | --- |",
    ...checkBudgets(results).map((b) => `| ${b.budget} | ${b.figures} | ${verdict(b)} |`),
  ].join("\n");
}

function turnsOf(results: BenchResults): string {
  // Normally one number remains after removing duplicates, and the sentence in the results file
  // reads "3 turns". Differing counts are joined as in "3 or 5", and an empty floor gives "no
  // turns", so the sentence stays grammatical in each case.
  const turns = [...new Set(results.floor.map((f) => f.turns))];
  return turns.length === 0 ? "no" : turns.join(" or ");
}

function seconds(value: number): string {
  // Two decimals, for display only. The budgets compare milliseconds, so a largest paint of 1404
  // is printed as "1.40 s" and still misses a limit of 1400.
  return `${(value / 1000).toFixed(2)} s`;
}

/** RESULTS.md: the latest run, with the machine it ran on and how each figure is taken. */
export function formatResultsFile(results: BenchResults): string {
  // Only builds and returns the text; nothing is written to disk here. It contains the same
  // summary that `formatSummary` gives the console, so the two views agree for the same results.
  const { machine, settings } = results;
  const { phone } = settings;
  // The text starts right after the backtick and its lines are not indented, because each space
  // and line break lands in the Markdown. Backticks inside it must stay escaped. Values in `${}`
  // follow the results and the imported constants, but numbers typed into the prose do not: the
  // 120 px a frame, the 120 frames and the 7,200 px/s derived from them (120 × 60) have to be
  // edited by hand when the bench changes, as do the descriptions of each method.
  return `# Bench results

The latest run of \`npm run bench\`, ${results.date}, on ${machine.cpu} (${machine.cores} cores),
Node ${machine.node}, ${machine.chromium}. The machine may be shared: figures vary from run to run.

Phone profile: ${phone.width} × ${phone.height} CSS pixels at device scale factor ${phone.deviceScaleFactor},
mobile, touch. Chromium is driven over bare CDP with no network agent; 4× and 6× are Chromium's
CPU throttling (about a mid-range and a low-end Android phone). Each column is one list size at one CPU rate; its opening timings are the medians of
${settings.openings} untraced openings. Budgets are reported, never enforced;
frame budgets allow half a millisecond for the 60 Hz grain (two frames are 33.3 ms).

${formatSummary(results)}

## How the figures are taken
- Tap: a touch down and up at the centre of the category's tile; its time is the page's
  \`pointerdown\`. Tap → next paint: the tap's Event Timing duration (a \`PerformanceObserver\`
  of type \`event\`, threshold 16 ms), the largest of its pointer, touch and click entries: from
  the touch to the next frame painted after its handlers, what Interaction to Next Paint is made
  of; an opening whose entries all stayed under 16 ms counts as 16. First tiles painted: the first frame after the products grid (the list named
  for the products page) holds a list item. The list's last byte is Resource Timing's
  \`responseEnd\` of the products request. Tiles in the page: the first moment the grid holds a
  list item, before any frame has painted it; the gap to the painted figure is the wait for the
  display's next frame and that frame's own work.
- Openings: tap → tiles and last byte → tiles are medians over ${settings.openings} openings, each
  in a fresh page with no trace running. The frames of the display come at a fixed 60 Hz that has
  nothing to do with when the list arrives, so one opening may wait almost a whole frame longer
  than the next; the fastest and the slowest opening show that spread. The ratio to the bare
  parse uses the median.
- Longest task and total blocking time: in one more opening, traced, the renderer's main-thread
  tasks in a light trace (\`toplevel\` category), from the tap to a second after the first
  tiles, so the page's opening and the pictures on screen count; total blocking time sums each
  task's time past 50 ms. The \`longtask\` observer sees only tasks over 50 ms ("≤ 50" when it
  saw none). App start: from navigation to a second after the categories are painted. The
  scroll, the DOM and the heap are taken in this opening too.
- Bare parse: the same page fetches the same list again and times \`JSON.parse\` of its text
  (the mean of several parses, at least 20 ms of them).
- Gentle scroll: one \`scrollBy\` of 40 px per animation frame for ${settings.scrollMs / 1000} s, from
  the top; intervals between frame callbacks. CSS rules added: all style sheets' rules, before
  and after.
- Fling: one \`scrollBy\` of 120 px per animation frame for 120 frames from the top (7,200 px/s,
  what one flick gives on a phone), in the first untraced opening once its timings are read.
- The fling against the lean page: a page of the products screen's shape with no framework
  (\`bench/lean-page.ts\`: a fixed pool of recycled rows, the tile's look, each picture fetched as
  a Blob and shown through an object URL in one image), served by a host of its own and measured
  by turns with the app, each going first in every other turn, ${turnsOf(results)} turns at each
  rate; medians of the turns. Each turn opens a fresh page twice. In the first, traced (timeline
  categories), the fling from the top (the same 120 px a frame for 120 frames) and the second
  after its last frame: the main thread's time within its tasks by kind (script, style, layout,
  paint, other: each trace event's own time to its kind, or to its parent's), over the rows the
  fling brought on screen. In the second, untraced, the fling's frame intervals, then the gentle
  scroll's (40 px a frame for 3 s, from where the fling stopped), over every turn together; and
  the time from the fling's last frame to the painted frame after the first in which every tile
  on screen shows its picture decoded. 8× stands for an entry-level phone and has no budget.
- DOM elements: every element of the document, after load and after scrolling to the list's end.
  JS heap: the page's used heap after a forced garbage collection, after load.
- Pictures: counted by the catalogue server, which answers each product picture after 50 ms, in a
  second fresh page: after the first tiles and a quiet network, then those the same fling made.
  Open at once and cancelled: the fling's requests as the browser's network agent saw them,
  queued or sent (the agent is on only in this page). Tiles within two screens: tiles per row ×
  rows in two heights of the grid.
- Start on saved categories: in fresh pages (as many as the openings), the app is started
  online and its categories painted; once their list is saved and the service worker active,
  it is started again from its service worker, to its categories' first tiles painted, and then
  once more with the catalogue server dropping every connection before it answers, to its first
  tiles painted from the saved copy. Both times run from the navigation's start.
- Open and close: in one more fresh page, the largest list's page opened by a tap and closed
  again, odd cycles by the title bar's Back, even ones by the browser's back; every other open
  first scrolls further down the list than the last, so that more pictures pass through the
  picture cache than the 300 it keeps. Then, in another fresh page, the same with the shop's
  categories (each with 500 products and pictures of its own) opened in turn, the categories
  grid scrolled to each tile, and every other list scrolled as soon as its first tiles are
  painted, while it still slides in: pictures are then given up on their way or half decoded,
  as when a user goes straight down a list. At each checkpoint, after three forced garbage
  collections: the renderer's DOM nodes and JS heap (\`Performance.getMetrics\`), those nodes
  that a walk of the document does not reach, and the blob: URLs made and not revoked; then a
  heap snapshot, whose nodes of type \`code\` are the engine's compiled code (machine code,
  bytecode, feedback and function infos). Nodes kept per cycle: the growth outside the document
  from the middle checkpoint to the last. The heap's growth: from the checkpoint at cycle 100 to
  the last, whole and without the compiled code.
- Build: every .js and .css file of the build, gzipped; the page's first script is the module
  script that \`index.html\` loads. Lighthouse: its default mobile run (simulated throttling),
  performance only, of the categories page served gzip-compressed, once by a host over HTTP/1.1
  and once by one over HTTP/2 with TLS (the tests' loopback certificate), with the catalogue
  server's small category pictures (120 × 120). The simulation counts every request that a run
  on loopback had finished before its largest paint, so pictures of a real shop's size would
  measure their bytes there rather than the page's path; those are timed in the first visit.
- First visit: fresh pages of the categories, one after another, under Chromium's own network
  emulation (${slowNetwork.latencyMs} ms of latency, ${slowNetwork.downloadKbitPerS} kbit/s down, ${slowNetwork.uploadKbitPerS} kbit/s up) and ${firstVisitCpuRate}×
  CPU, with category pictures of 240 × 240 pixels (${(results.firstVisit.pictureBytes / 1024).toFixed(1)} KB each). A script in the page
  looks at every frame: the first painted with a category's name in the categories grid, the
  first with a category's picture shown, and the first with the app's own tiles (whoever drew
  the others), each taken once that frame is painted, from the navigation's start; medians of
  the pages, with the fastest and the slowest.
`;
}
