// A cycle run's lines in the bench's summary: nodes kept per cycle, the heap's growth once the app
// is warm, and the counts at each checkpoint.
import { keptSpan, type CycleFigures, type CyclePoint } from "./cycles.ts";

/** By this cycle every path of the page has run many times: the heap's growth is taken from it. */
const warmCycle = 100;

const mb = (bytes: number): string => (bytes / 2 ** 20).toFixed(2);
const withoutCode = (p: CyclePoint): number => p.jsHeapUsedBytes - p.codeBytes;

/** `opened` says what each cycle opens and closes. */
export function formatCycles(figures: CycleFigures, opened: string): string {
  const { points, nodesKeptPerCycle } = figures;
  const { from, to } = keptSpan(points);
  const warm = points.find((p) => p.cycle >= warmCycle) ?? points[0];
  const growth = (of: (p: CyclePoint) => number): string => {
    const percent = (of(to) / of(warm) - 1) * 100;
    return `${percent >= 0 ? "+" : ""}${percent.toFixed(1)}% (${mb(of(warm))} → ${mb(of(to))} MB)`;
  };
  return [
    `Open and close ${opened}, ${to.cycle} cycles: ` +
      `${nodesKeptPerCycle.toFixed(2)} nodes kept outside the document per cycle after GC, ` +
      `cycles ${from.cycle} → ${to.cycle}`,
    `JS heap after GC, cycles ${warm.cycle} → ${to.cycle}: ${growth((p) => p.jsHeapUsedBytes)}; ` +
      `without compiled code ${growth(withoutCode)}`,
    "",
    "| after cycle | DOM nodes alive | outside the document | live blob: URLs | " +
      "JS heap after GC (MB) | of it, compiled code (MB) | without compiled code (MB) |",
    "| --- | --- | --- | --- | --- | --- | --- |",
    ...points.map(
      (p) =>
        `| ${p.cycle} | ${p.nodes} | ${p.nodesOutsideDocument} | ${p.blobUrls} | ` +
        `${mb(p.jsHeapUsedBytes)} | ${mb(p.codeBytes)} | ${mb(withoutCode(p))} |`,
    ),
  ].join("\n");
}
