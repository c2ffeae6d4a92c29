// The cycle run's lines in the bench's summary: nodes kept per cycle, and the counts at each
// checkpoint.
import { keptSpan, type CycleFigures } from "./cycles.ts";

export function formatCycles(figures: CycleFigures): string {
  const { points, nodesKeptPerCycle } = figures;
  const { from, to } = keptSpan(points);
  return [
    `Open and close the products page, ${to.cycle} cycles: ` +
      `${nodesKeptPerCycle.toFixed(2)} nodes kept outside the document per cycle after GC, ` +
      `cycles ${from.cycle} → ${to.cycle}`,
    "",
    "| after cycle | DOM nodes alive | outside the document | live blob: URLs | JS heap after GC (MB) |",
    "| --- | --- | --- | --- | --- |",
    ...points.map(
      (p) =>
        `| ${p.cycle} | ${p.nodes} | ${p.nodesOutsideDocument} | ${p.blobUrls} | ` +
        `${(p.jsHeapUsedBytes / 2 ** 20).toFixed(2)} |`,
    ),
  ].join("\n");
}
