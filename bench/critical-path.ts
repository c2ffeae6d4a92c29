// `npx tsx bench/critical-path.ts [--http2] [--source FOLDER] [--runs N]`: the path to Lighthouse's
// largest paint as its own simulation lays it out. Builds the app (from this checkout, or from
// FOLDER, another checkout of the app), serves it as the bench does, runs Lighthouse's default
// mobile run, and prints, for the run whose LCP is the median, every request and every task of
// over 10 ms in the simulated graph of its LCP, optimistic and pessimistic, in simulated ms.
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { launchChromium } from "./browser.ts";
import { benchCategories, serveApp, serveAppOverHttp2, startCatalogueServer } from "./servers.ts";

/**
 * The parts of a Lighthouse graph node that printPath reads: `request` for a network node,
 * `childEvents` for a cpu one. Both are optional, so each has a fallback there.
 */
interface SimulatedNode {
  readonly type: "network" | "cpu";
  readonly request?: { readonly url: string; readonly transferSize?: number };
  readonly childEvents?: readonly { readonly name: string; readonly dur?: number }[];
}
/**
 * One simulation's outcome: its total, and when each node of the graph started and ended within
 * it.
 */
interface Estimate {
  readonly timeInMs: number;
  readonly nodeTimings: Map<
    SimulatedNode,
    { readonly startTime: number; readonly endTime: number }
  >;
}
interface LanternResult {
  readonly timing: number;
  readonly optimisticEstimate: Estimate;
  readonly pessimisticEstimate: Estimate;
}
interface LanternMetric {
  request(data: unknown, context: unknown): Promise<LanternResult>;
}

const args = process.argv.slice(2);
/**
 * Gives undefined both for a missing flag and for one that ends the command line, so the `??`
 * defaults below cover both cases.
 */
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const http2 = args.includes("--http2");
const source = option("--source") ?? fileURLToPath(new URL("..", import.meta.url));
const runs = Number(option("--runs") ?? "3");

/**
 * An internal Lighthouse module, typed here by an unchecked cast: if its shape changes, that shows
 * at run time and not in the type check.
 */
const { LanternLargestContentfulPaint } =
  (await import("lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js")) as {
    LanternLargestContentfulPaint: LanternMetric;
  };

const catalogue = await startCatalogueServer(benchCategories([100, 10_000, 100_000]).all);
const scratch = await makeScratchFolder("critical-path");
try {
  await buildApp(source, scratch.path, catalogue.origin);
  const app = await (http2 ? serveAppOverHttp2 : serveApp)(scratch.path);
  const chromium = await launchChromium(["--ignore-certificate-errors"]);
  try {
    const results: LanternResult[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(app.url, {
        hostname: "127.0.0.1",
        port: chromium.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
        // A first visit: Lighthouse keeps the page's IndexedDB and localStorage between runs unless
        // told, and the saved copies of the run before would make the next one a second start.
        clearStorageTypes: ["all"],
      });
      if (result === undefined) throw new Error("Lighthouse returned no result");
      const { artifacts, lhr } = result;
      const settings = lhr.configSettings;
      results.push(
        await LanternLargestContentfulPaint.request(
          {
            trace: artifacts.Trace,
            devtoolsLog: artifacts.DevtoolsLog,
            gatherContext: artifacts.GatherContext,
            settings,
            URL: artifacts.URL,
            simulator: null,
          },
          { computedCache: new Map(), settings },
        ),
      );
    }
    const sorted = [...results].sort((a, b) => a.timing - b.timing);
    console.log(
      `${http2 ? "HTTP/2" : "HTTP/1.1"} host; LCP over ${runs} runs: ` +
        sorted.map((r) => `${(r.timing / 1000).toFixed(2)} s`).join(", "),
    );
    printPath(sorted[Math.floor(sorted.length / 2)]);
  } finally {
    await chromium.close();
    await app.close();
  }
} finally {
  await scratch.remove();
  await catalogue.close();
}

/**
 * Merges both estimates into one table, joined by node name, as each estimate has its own map of
 * timings.
 */
function printPath(result: LanternResult): void {
  const { optimisticEstimate: optimistic, pessimisticEstimate: pessimistic } = result;
  console.log(
    `LCP ${result.timing.toFixed(0)} ms: optimistic ${optimistic.timeInMs.toFixed(0)}, ` +
      `pessimistic ${pessimistic.timeInMs.toFixed(0)}`,
  );
  const rows = new Map<string, { order: number; optimistic?: string; pessimistic?: string }>();
  for (const [which, estimate] of [
    ["optimistic", optimistic],
    ["pessimistic", pessimistic],
  ] as const) {
    // Counted afresh for each estimate, so that "task with script #2" pairs the second such task
    // of one with the second of the other. The pairing goes by order, not by identity.
    const seen = new Map<string, number>();
    for (const [node, timing] of estimate.nodeTimings) {
      let name: string;
      if (node.type === "network") {
        const url = new URL(node.request?.url ?? "about:blank");
        const size = node.request?.transferSize;
        name = `${url.port === "" ? url.host : `:${url.port}`}${url.pathname.slice(0, 60)}${
          size === undefined ? "" : ` (${(size / 1024).toFixed(1)} KB)`
        }`;
      } else {
        // Skipped before the count below, so short tasks use up no numbers.
        if (timing.endTime - timing.startTime < 10) continue;
        const scripts = (node.childEvents ?? []).filter(
          (e) => e.name === "EvaluateScript" || e.name === "FunctionCall",
        ).length;
        name = `task${scripts > 0 ? " with script" : ""}`;
      }
      const count = (seen.get(name) ?? 0) + 1;
      seen.set(name, count);
      const key = count > 1 ? `${name} #${count}` : name;
      const row = rows.get(key) ?? { order: timing.startTime };
      row[which] = `${timing.startTime.toFixed(0)}–${timing.endTime.toFixed(0)}`;
      // The row sorts by its earlier start: 300 ms in one estimate and 520 in the other place it
      // at 300.
      row.order = Math.min(row.order, timing.startTime);
      rows.set(key, row);
    }
  }
  console.log("| node | optimistic (ms) | pessimistic (ms) |\n| --- | --- | --- |");
  for (const [name, row] of [...rows].sort((a, b) => a[1].order - b[1].order)) {
    // A dash marks a node that has no row entry from that estimate.
    console.log(`| ${name} | ${row.optimistic ?? "—"} | ${row.pessimistic ?? "—"} |`);
  }
}
