// The saved lists' figures as a table, and their budgets (reported, never enforced).
import { appliedSlow4g, type SavedStartFigures } from "./saved-start.ts";
import { answerHeldMs, type Grid } from "./unchanged-answer.ts";

/**
 * `cell` is called once for each run, with that run's figures alone, so a row can't compare runs.
 */
export interface SavedStartRow {
  readonly label: string;
  readonly cell: (figures: SavedStartFigures) => string;
}

/**
 * The verdict tables pair the runs' budgets by index and print the first run's wording for all of
 * them.
 */
export interface SavedStartBudget {
  readonly budget: string;
  readonly figures: string;
  readonly met: boolean;
}

/** Whole milliseconds: a tenth of a budget of 0.1 s is still seen. */
const ms = (value: number): string => `${Math.round(value).toLocaleString("en-US")} ms`;
const products = (f: SavedStartFigures): string => f.products.toLocaleString("en-US");
/** How far a start may fall behind the same start with no network. */
const noNetworkMargin = 1.1;
/**
 * The slow start has to keep both limits, so the lower one decides: with no network at 290 ms that
 * is 319 ms, and from about 455 ms upwards it is this one.
 */
const slowStartLimitMs = 500;
/**
 * These names index `unchangedAnswer`, and their order is that of the rows and of the last
 * budget's text. A grid left out here would be neither shown nor judged.
 */
const grids: readonly Grid[] = ["categories", "products"];

/**
 * The table keeps this order. Labels that say "the same start" or "the same list" lean on a row
 * above them, so such rows have to move together.
 */
export const savedStartRows: readonly SavedStartRow[] = [
  {
    label: "second start, applied slow 4G: first category tile painted",
    cell: (f) => ms(f.startToTilesMs.slow),
  },
  {
    label: "the same start: the category list's last byte",
    // A median taken apart from the tiles' median, so the two may come from different pages; the
    // next row compares them page by page.
    cell: (f) => ms(f.slowAnswerMs),
  },
  {
    label: "the same start: tiles painted before the list's answer (starts)",
    // A count, not a median: a start is in it when its tile time is strictly below its own
    // answer's end.
    cell: (f) => `${f.slowStartsPaintedBeforeAnswer} of ${f.openings}`,
  },
  {
    label: "second start, no network: first category tile painted",
    cell: (f) => ms(f.startToTilesMs.none),
  },
  {
    label: "second start, a server that never answers: first category tile painted",
    cell: (f) => ms(f.startToTilesMs.silent),
  },
  {
    label: "a saved category's products: tap → first tiles painted",
    cell: (f) => ms(f.tapToSavedTilesMs),
  },
  {
    label: "the same list with no copy: tap → first tiles painted",
    // The yardstick for the saved tap: the second budget allows no margin over it.
    cell: (f) => ms(f.tapToFreshTilesMs),
  },
  ...grids.flatMap((grid): SavedStartRow[] => [
    {
      label: `an answer with the copy's bytes, ${grid}: DOM changes inside the grid (most of any page)`,
      // Each grid adds its two rows together, so "the same answer" in the second label points to
      // the row just above it.
      cell: (f) => String(f.unchangedAnswer[grid].changes),
    },
    {
      label: `the same answer: ${grid === "products" ? "product" : "category"} picture requests after it (most of any page)`,
      cell: (f) => String(f.unchangedAnswer[grid].pictureRequests),
    },
  ]),
];

/**
 * Returns the same four budgets in the same order for any figures, which pairing them by index
 * relies on. The comparisons use the unrounded values while the text shows rounded ones: a silent
 * start of 319.4 ms against 290 ms with no network prints as 319 ms and is still not met.
 */
export function checkSavedStartBudgets(f: SavedStartFigures): SavedStartBudget[] {
  const { slow, none, silent } = f.startToTilesMs;
  return [
    {
      budget: `second start on applied slow 4G: first tile painted ≤ ${slowStartLimitMs / 1000} s and ≤ no network + 10%`,
      figures: `${ms(slow)}; no network ${ms(none)}`,
      met: slow <= slowStartLimitMs && slow <= none * noNetworkMargin,
    },
    {
      budget: `a saved category of ${products(f)} products: tap → first tiles ≤ the same list with no copy`,
      figures: `${ms(f.tapToSavedTilesMs)}; no copy ${ms(f.tapToFreshTilesMs)}`,
      met: f.tapToSavedTilesMs <= f.tapToFreshTilesMs,
    },
    {
      budget: "a server that never answers: first tile painted ≤ no network + 10%",
      figures: `${ms(silent)}; no network ${ms(none)}`,
      met: silent <= none * noNetworkMargin,
    },
    {
      budget: "an answer with the copy's bytes: 0 DOM changes inside the grid, 0 picture requests",
      figures: grids
        .map((grid) => {
          const { changes, pictureRequests } = f.unchangedAnswer[grid];
          return `${grid} ${changes} changes, ${pictureRequests} requests`;
        })
        .join("; "),
      met: grids.every((grid) => {
        const { changes, pictureRequests } = f.unchangedAnswer[grid];
        // Neither count has a margin, so a single change or request in one grid fails the budget
        // for both.
        return changes === 0 && pictureRequests === 0;
      }),
    },
  ];
}

/**
 * Cells go in as they are, so labels and run names must hold no pipe or line break.
 */
const line = (cells: readonly string[]): string => `| ${cells.join(" | ")} |`;

/** The figures of one or more runs side by side, a column each, then the budgets of each. */
export function formatSavedStarts(
  runs: readonly { readonly name: string; readonly figures: SavedStartFigures }[],
): string {
  // Needs at least one run, since reading the first one's figures throws on an empty list. The
  // title gives the first run's CPU rate and openings for all the columns, so the runs should
  // share these settings.
  const [first] = runs;
  const title = `saved lists at ${first.figures.cpuRate}× CPU, medians of ${first.figures.openings} fresh pages`;
  const names = runs.map((r) => r.name);
  const table = [
    line([title, ...names]),
    line(["---", ...names.map(() => "---")]),
    ...savedStartRows.map((row) => line([row.label, ...runs.map((r) => row.cell(r.figures))])),
  ];
  // Held by run, then by budget; the rows below turn this round, so `of[i]` is one run's verdict
  // on the budget of row `i`.
  const budgets = runs.map((r) => checkSavedStartBudgets(r.figures));
  const verdicts = [
    line(["budget", ...names]),
    line(["---", ...names.map(() => "---")]),
    ...budgets[0].map((b, i) =>
      line([
        b.budget,
        ...budgets.map((of) => `${of[i].figures}: ${of[i].met ? "met" : "NOT met"}`),
      ]),
    ),
  ];
  // The empty string leaves a blank line, without which Markdown would read the verdicts as more
  // rows of the first table.
  return [...table, "", ...verdicts].join("\n");
}

/** The saved lists' section of RESULTS.md: one run's figures, its budgets and how they are taken. */
export function formatSavedStartSection(figures: SavedStartFigures): string {
  // The added latency and the download rate come from the constants the measurement uses: 150 ×
  // 3.75 gives 562.5 ms, and 1.6 × 1024 × 0.9 = 1474.56 prints as 1475 kbit/s. The 150 ms and 1.6
  // Mbit/s beside them are plain text, as is the account of the steps, so a change to either in
  // the measurement has to be made here by hand too.
  return `## Saved lists

${formatSavedStarts([{ name: "figure", figures }])}

Each fresh page first starts the app online, which installs it and saves what it shows; every
start measured after it is one from the service worker, at ${figures.cpuRate}× CPU, with the network agent on.
Second starts: one per page on each network, the networks taking turns at going first: under
Chromium's network emulation as applied throttling gives slow 4G (150 ms and 1.6 Mbit/s, given
as ${appliedSlow4g.requestLatencyMs} ms added to each request, which stand for the connection's round trips too, and
${appliedSlow4g.downloadKbitPerS.toFixed(0)} kbit/s down), offline, and under slow 4G with a catalogue server that takes every
request and never answers. First category tile painted: the first frame after the categories
grid holds a tile with text, whoever drew it (the page's first script or the app), from the
navigation's start. The list's last byte: Resource Timing's \`responseEnd\`. Taps: in two more
fresh pages, the category of ${products(figures)} products opened in a second start, once in a page that
had opened it in its first start and saved its list, once in a page that had not; the server on
loopback answers at once; from a touch down and up at the tile's centre to the first frame with a
product tile. An answer with the copy's bytes: the page of the second starts starts the app once
more, and the page with the products' copy starts it a third time and taps the category again,
with the server holding the list's answer until the copy has stood ${answerHeldMs / 1000} s and the pictures
are quiet; a \`MutationObserver\` on the document counts the changes inside the grid (and those
adding or removing a list) from the answer's last byte, and the catalogue server the grid's
pictures asked for from when it let the answer go, until the pictures are quiet again.`;
}
