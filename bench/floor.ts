// `npx tsx bench/floor.ts [REV] [--turns N] [--sizes 10000] [--rates 1,4,6,8]`: the products
// screen's fling against its floor, a lean page of the same shape (bench/lean-page.ts), measured
// by turns in one run, so that a shared machine's load weighs on all alike: this checkout's build,
// REV's too when given, and the lean page, each going first in its turn of the rounds. For every
// list size and CPU rate the figures of bench/floor-figures.ts, and the ratio of each build's time
// per new row to the lean page's.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { checkOut, givenRev, numbers, option, repoRoot } from "./command-line.ts";
import { launchChromium } from "./browser.ts";
import {
  appSubject,
  leanSubject,
  measureFloor,
  type FloorSubject,
  type FloorSummary,
} from "./floor-figures.ts";
import { serveLeanPage } from "./lean-page.ts";
import { kinds } from "./trace-kinds.ts";
import { benchCategories, serveApp, startCatalogueServer, type AppServer } from "./servers.ts";

const rev = givenRev;
const turns = Number(option("--turns", "3"));
const sizes = numbers("--sizes", "10000");
const rates = numbers("--rates", "1,4,6,8");

const categories = benchCategories(sizes);
const catalogue = await startCatalogueServer(categories.all);
const scratch = await makeScratchFolder("floor-builds");
const servers: AppServer[] = [];
try {
  const sources: [string, string][] = [["this checkout", repoRoot]];
  if (rev !== undefined) {
    const before = join(scratch.path, "source");
    await mkdir(before);
    await checkOut(rev, before);
    sources.unshift([rev, before]);
  }
  const lean = await serveLeanPage(catalogue.origin, "Cafe");
  servers.push(lean);
  const subjects: FloorSubject[] = [leanSubject(lean.url)];
  for (const [name, source] of sources) {
    const outDir = join(scratch.path, String(subjects.length));
    console.log(`… building ${name}`);
    await buildApp(source, outDir, catalogue.origin);
    const app = await serveApp(outDir);
    servers.push(app);
    subjects.push(appSubject(name, app.url, catalogue));
  }
  const chromium = await launchChromium();
  try {
    for (const size of sizes) {
      const category = categories.measured.find((c) => c.products === size);
      if (category === undefined) throw new Error(`no category of ${size} products`);
      for (const cpuRate of rates) {
        const summaries = await measureFloor(
          chromium,
          catalogue,
          subjects,
          { category, cpuRate, turns },
          (what) => {
            console.log(`… ${size} products at ${cpuRate}×: ${what}`);
          },
        );
        console.log(
          `\n${size.toLocaleString("en-US")} products at ${cpuRate}× CPU, ${turns} turns\n\n` +
            table(summaries),
        );
      }
    }
  } finally {
    await chromium.close();
  }
} finally {
  for (const server of servers) await server.close();
  await catalogue.close();
  await scratch.remove();
}

function table(summaries: Map<string, FloorSummary>): string {
  const names = [...summaries.keys()];
  const all = [...summaries.values()];
  const floor = all[0];
  const ms = (value: number | null): string => (value === null ? "—" : value.toFixed(1));
  const lines: string[][] = [
    ...(["total", ...kinds] as const).map((kind) => [
      `main thread per new row: ${kind} (ms)`,
      ...all.map((s) => ms(s.perRow[kind])),
    ]),
    [
      "per new row, over the lean page's",
      ...all.map((s) => `${(s.perRow.total / floor.perRow.total).toFixed(2)}×`),
    ],
    [
      "fling p95 / longest interval (ms)",
      ...all.map((s) => `${ms(s.flingP95Ms)} / ${ms(s.flingMaxMs)}`),
    ],
    [
      "gentle scroll p95 / longest interval (ms)",
      ...all.map((s) => `${ms(s.gentleP95Ms)} / ${ms(s.gentleMaxMs)}`),
    ],
    [
      "fling's end → on-screen pictures painted (ms, median; slowest)",
      ...all.map((s) => `${ms(s.picturesPaintedMs)}; ${ms(s.picturesPaintedSlowestMs)}`),
    ],
  ];
  return [
    `| figure | ${names.join(" | ")} |`,
    `| --- | ${names.map(() => "---").join(" | ")} |`,
    ...lines.map((line) => `| ${line.join(" | ")} |`),
  ].join("\n");
}
