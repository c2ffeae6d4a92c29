// Figures of the build as a whole: its gzipped scripts and styles, and a Lighthouse mobile run of
// the categories page from a gzip-serving host.
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import { listFiles } from "./servers.ts";

export interface BundleFigures {
  readonly jsGzipKb: number;
  /** The page's first script, which everything on the first screen waits for. */
  readonly entryJsGzipKb: number;
  readonly cssGzipKb: number;
  readonly jsFiles: number;
  readonly cssFiles: number;
}

/** Every script and style sheet of the build, gzipped as the app's host sends them. */
export async function measureBundle(outDir: string): Promise<BundleFigures> {
  const page = await readFile(join(outDir, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*\ssrc="\.\/([^"]+)"/.exec(page)?.[1];
  if (entry === undefined) throw new Error("the built page has no module script");
  const entryJsGzipKb = gzipSync(await readFile(join(outDir, entry))).length / 1024;
  let js = 0;
  let css = 0;
  let jsFiles = 0;
  let cssFiles = 0;
  for (const file of await listFiles(outDir)) {
    const type = extname(file);
    if (type !== ".js" && type !== ".css") continue;
    const size = gzipSync(await readFile(file)).length;
    if (type === ".js") {
      js += size;
      jsFiles += 1;
    } else {
      css += size;
      cssFiles += 1;
    }
  }
  return { jsGzipKb: js / 1024, entryJsGzipKb, cssGzipKb: css / 1024, jsFiles, cssFiles };
}

export interface LighthouseFigures {
  readonly performance: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly speedIndexMs: number;
  readonly cumulativeLayoutShift: number;
}

/** Lighthouse's default mobile run (simulated slow 4G, 4× CPU), performance only. */
export async function runLighthouse(port: number, url: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    hostname: "127.0.0.1",
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // A first visit: Lighthouse keeps the page's IndexedDB and localStorage between runs unless
    // told, and the saved copies of the run before would make the next one a second start.
    clearStorageTypes: ["all"],
  });
  if (result === undefined) throw new Error("Lighthouse returned no result");
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
  }
  const audit = (id: string): number => {
    const value = Object.hasOwn(lhr.audits, id) ? lhr.audits[id].numericValue : undefined;
    if (value === undefined) throw new Error(`Lighthouse has no figure for ${id}`);
    return value;
  };
  const score = Object.hasOwn(lhr.categories, "performance")
    ? lhr.categories.performance.score
    : null;
  if (score === null) throw new Error("Lighthouse gave no score");
  return {
    performance: Math.round(score * 100),
    firstContentfulPaintMs: audit("first-contentful-paint"),
    largestContentfulPaintMs: audit("largest-contentful-paint"),
    totalBlockingTimeMs: audit("total-blocking-time"),
    speedIndexMs: audit("speed-index"),
    cumulativeLayoutShift: audit("cumulative-layout-shift"),
  };
}
