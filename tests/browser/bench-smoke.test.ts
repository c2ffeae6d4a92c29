// The bench's smallest configuration, run once so that it cannot rot: every figure must come out.
// No timing is asserted; the machine may be busy.
import { describe, expect, it } from "vitest";
import { formatResultsFile, formatSummary } from "../../bench/report.ts";
import { runBench } from "../../bench/run.ts";
import { runSavedStartBench } from "../../bench/saved-start-bench.ts";
import { formatSavedStartSection } from "../../bench/saved-start-report.ts";
import { makeScratchFolder } from "../support/scratch-folder.ts";

describe("npm run bench", () => {
  it("produces every figure for 100 products at 1× CPU", { timeout: 240_000 }, async () => {
    // The folder only takes what the bench writes. The finally below removes it as soon as the
    // bench settles, even if it throws, so the checks work on the returned results alone.
    const scratch = await makeScratchFolder("bench-smoke");
    const results = await runBench({
      sizes: [100],
      cpuRates: [1],
      scrollMs: 500,
      openings: 1,
      cycleCheckpoints: [2, 4, 6],
      floor: { sizes: [100], cpuRates: [1], turns: 1 },
      firstVisits: 1,
      outDir: scratch.path,
    }).finally(() => scratch.remove());

    expect(results.runs.map((run) => [run.products, run.cpuRate])).toEqual([[100, 1]]);
    // The check above has proved that there is exactly one run, so the first one stands for them
    // all.
    const [run] = results.runs;
    const [floor] = results.floor;
    // Flattens the nested results into one record of name and number, so that a single filter can
    // look at them together. The suffixes keep the app, lean and HTTP/2 figures from overwriting
    // others of the same name. In the floor part, perRow is an object: its members are spread
    // first, then perRow itself is set to 0, which must come last or the object would count as a
    // figure that is no number.
    const figures = {
      ...run,
      ...Object.fromEntries(
        (["app", "lean"] as const).flatMap((page) =>
          Object.entries({ ...floor[page], ...floor[page].perRow, perRow: 0 }).map(
            ([name, value]) => [`${name} (floor, ${page})`, value],
          ),
        ),
      ),
      ...results.offlineStarts[0],
      ...results.bundle,
      ...results.lighthouse,
      ...Object.fromEntries(
        Object.entries(results.lighthouseHttp2).map(([name, value]) => [`${name} (HTTP/2)`, value]),
      ),
      ...results.firstVisit,
    };
    // Entries are kept rather than names, so a failure prints each bad figure with its value.
    // Number.isFinite converts nothing: null, undefined, NaN and numeric strings all count as
    // missing.
    const missing = Object.entries(figures).filter(
      // The longtask observer reports nothing when no task took over 50 ms.
      ([name, value]) =>
        !Number.isFinite(value) && !(name === "longestObservedTaskMs" && value === null),
    );
    expect(missing, "figures that are not numbers").toEqual([]);
    expect(run.frames).toBeGreaterThan(0);
    expect(run.domElementsAfterLoad).toBeGreaterThan(0);
    expect(run.tilesWithinTwoScreens).toBeGreaterThan(0);
    for (const cycles of [results.cycles, results.cyclesAcrossCategories]) {
      expect(cycles.points.map((point) => point.cycle)).toEqual([2, 4, 6]);
      expect(Number.isFinite(cycles.nodesKeptPerCycle)).toBe(true);
      // The condition is negated as a whole because a comparison with NaN or undefined is false:
      // such a checkpoint lands in this list too.
      const codeOutsideHeap = cycles.points.filter(
        (point) => !(point.codeBytes > 0 && point.codeBytes < point.jsHeapUsedBytes),
      );
      expect(codeOutsideHeap, "checkpoints whose compiled code is not part of the heap").toEqual(
        [],
      );
    }
    expect(results.machine.cpu).not.toBe("");
    expect(results.machine.chromium).toMatch(/Chrom/);

    // Finite figures can still be printed badly, for instance through a misspelt property, so the
    // texts themselves are searched.
    for (const text of [formatSummary(results), formatResultsFile(results)]) {
      expect(text).not.toMatch(/NaN|undefined|Infinity/);
    }
  });

  it(
    "produces every saved list's figure for 100 products at 4× CPU",
    { timeout: 180_000 },
    async () => {
      const scratch = await makeScratchFolder("bench-smoke-saved");
      const figures = await runSavedStartBench({
        products: 100,
        cpuRate: 4,
        openings: 1,
        outDir: scratch.path,
      }).finally(() => scratch.remove());

      // The two nested groups are taken out, since an object would fail the number check; what
      // remains must be plain numbers. No null is excused here, unlike in the test above.
      const { startToTilesMs, unchangedAnswer, ...others } = figures;
      const all = {
        ...startToTilesMs,
        ...others,
        ...Object.fromEntries(
          Object.entries(unchangedAnswer).flatMap(([grid, answer]) =>
            Object.entries(answer).map(([name, value]) => [`${grid} ${name}`, value]),
          ),
        ),
      };
      const missing = Object.entries(all).filter(([, value]) => !Number.isFinite(value));
      expect(missing, "figures that are not numbers").toEqual([]);
      expect(formatSavedStartSection(figures)).not.toMatch(/NaN|undefined|Infinity/);
    },
  );
});
