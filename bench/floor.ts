// `npx tsx bench/floor.ts [REV] [--turns N] [--sizes 10000] [--rates 1,4,6,8]`: the products
// screen's fling against its floor, a lean page of the same shape (bench/lean-page.ts), measured
// by turns in one run, so that a shared machine's load weighs on all alike: this checkout's build,
// REV's too when given, and the lean page, each going first in its turn of the rounds. For every
// list size and CPU rate: the main thread's time per new row of a fling (and the second after it)
// by kind, and its ratio to the lean page's; the fling's and a gentle scroll's frame intervals;
// the time from the fling's end to the frame that showed every on-screen picture.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type CDP from "chrome-remote-interface";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { checkOut, givenRev, numbers, option, repoRoot } from "./command-line.ts";
import { evaluate, inFreshPage, launchChromium, type Chromium } from "./browser.ts";
import { median, openProducts, phone } from "./driver.ts";
import { installFling, type FlingFigures } from "./in-page-fling.ts";
import { serveLeanPage } from "./lean-page.ts";
import {
  benchCategories,
  serveApp,
  sleep,
  startCatalogueServer,
  type AppServer,
  type BenchCategory,
  type CatalogueServer,
} from "./servers.ts";
import { kinds, startKindTrace, type KindTimes } from "./trace-kinds.ts";

const flingStep = 120;
const flingFrames = 120;
const gentleStep = 40;
const gentleMs = 3000;
/** The work a fling leaves behind counts too: up to this long after its last frame. */
const settleMs = 1000;

interface Subject {
  readonly name: string;
  readonly open: (page: CDP.Client, category: BenchCategory, cpuRate: number) => Promise<void>;
}

interface Measured {
  readonly perRow: KindTimes;
  readonly fling: number[];
  readonly gentle: number[];
  readonly picturesPaintedMs: number | null;
}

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
  const subjects: Subject[] = [
    {
      name: "lean page",
      open: (page, category, cpuRate) => openLean(page, lean.url, category, cpuRate),
    },
  ];
  for (const [name, source] of sources) {
    const outDir = join(scratch.path, String(subjects.length));
    console.log(`… building ${name}`);
    await buildApp(source, outDir, catalogue.origin);
    const app = await serveApp(outDir);
    servers.push(app);
    subjects.push({
      name,
      open: (page, category, cpuRate) =>
        openProducts(page, app.url, catalogue, {
          products: category.products,
          category: category.name,
          cpuRate,
          scrollMs: gentleMs,
          openings: 1,
        }),
    });
  }
  const chromium = await launchChromium();
  try {
    for (const size of sizes) {
      const category = categories.measured.find((c) => c.products === size);
      if (category === undefined) throw new Error(`no category of ${size} products`);
      for (const cpuRate of rates) {
        const measured = new Map<string, Measured[]>(subjects.map((s) => [s.name, []]));
        for (let turn = 0; turn < turns; turn++) {
          // Each takes its turn at going first.
          const order = subjects.map((_, i) => subjects[(i + turn) % subjects.length]);
          for (const subject of order) {
            console.log(`… ${size} products at ${cpuRate}×: ${subject.name}, turn ${turn + 1}`);
            measured
              .get(subject.name)
              ?.push(await measure(chromium, catalogue, subject, category, cpuRate));
          }
        }
        console.log(
          report(`${size.toLocaleString("en-US")} products at ${cpuRate}× CPU`, measured),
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

async function openLean(
  page: CDP.Client,
  url: string,
  category: BenchCategory,
  cpuRate: number,
): Promise<void> {
  await page.Page.enable();
  await page.Emulation.setDeviceMetricsOverride({ ...phone, mobile: true });
  await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
  await page.Emulation.setCPUThrottlingRate({ rate: cpuRate });
  await page.Page.navigate({ url: `${url}?cat=${encodeURIComponent(category.id)}` });
  await evaluate(
    page,
    "new Promise((r) => { const w = () => window.__lean ? window.__lean.then(r) : setTimeout(w, 20); w(); })",
  );
  await sleep(settleMs);
}

async function measure(
  chromium: Chromium,
  server: CatalogueServer,
  subject: Subject,
  category: BenchCategory,
  cpuRate: number,
): Promise<Measured> {
  const install = `var __name = (f) => f; (${installFling.toString()})();`;
  const perRow = await inFreshPage(chromium, async (page) => {
    await subject.open(page, category, cpuRate);
    await server.waitForQuietPictures(300, 10_000);
    await evaluate(page, install);
    const trace = await startKindTrace(page);
    const fling = await evaluate<FlingFigures>(
      page,
      `__fling.fling(${flingFrames}, ${flingStep}, ${settleMs})`,
    );
    const times = await trace.stop("floor:fling", "floor:settled");
    const per = (ms: number): number => ms / fling.newRows;
    return {
      ...(Object.fromEntries(kinds.map((k) => [k, per(times[k])])) as Record<
        (typeof kinds)[number],
        number
      >),
      total: per(times.total),
    };
  });
  return inFreshPage(chromium, async (page) => {
    await subject.open(page, category, cpuRate);
    await server.waitForQuietPictures(300, 10_000);
    await evaluate(page, install);
    const fling = await evaluate<FlingFigures>(
      page,
      `__fling.fling(${flingFrames}, ${flingStep}, 0)`,
    );
    const gentle = await evaluate<number[]>(page, `__fling.gentle(${gentleMs}, ${gentleStep})`);
    return { perRow, fling: fling.intervals, gentle, picturesPaintedMs: fling.picturesPaintedMs };
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

function report(title: string, measured: Map<string, Measured[]>): string {
  const names = [...measured.keys()];
  const all = names.map((name) => measured.get(name) ?? []);
  const floor = all[0];
  const ms = (value: number): string => value.toFixed(1);
  const rowOf = (kind: keyof KindTimes) => (runs: Measured[]) =>
    median(runs.map((r) => r.perRow[kind]));
  const lines: string[][] = [
    ...(["total", ...kinds] as const).map((kind) => [
      `main thread per new row: ${kind} (ms)`,
      ...all.map((runs) => ms(rowOf(kind)(runs))),
    ]),
    [
      "per new row, over the lean page's",
      ...all.map((runs) => `${(rowOf("total")(runs) / rowOf("total")(floor)).toFixed(2)}×`),
    ],
    [
      "fling p95 / longest interval (ms)",
      ...all.map((runs) => {
        const intervals = runs.flatMap((r) => r.fling);
        return `${ms(percentile(intervals, 0.95))} / ${ms(Math.max(...intervals))}`;
      }),
    ],
    [
      "gentle scroll p95 / longest interval (ms)",
      ...all.map((runs) => {
        const intervals = runs.flatMap((r) => r.gentle);
        return `${ms(percentile(intervals, 0.95))} / ${ms(Math.max(...intervals))}`;
      }),
    ],
    [
      "fling's end → on-screen pictures painted (ms, median; slowest)",
      ...all.map((runs) => {
        const times = runs.map((r) => r.picturesPaintedMs ?? Infinity);
        return `${ms(median(times))}; ${ms(Math.max(...times))}`;
      }),
    ],
  ];
  return [
    `\n${title}, ${turns} turns\n`,
    `| figure | ${names.join(" | ")} |`,
    `| --- | ${names.map(() => "---").join(" | ")} |`,
    ...lines.map((line) => `| ${line.join(" | ")} |`),
  ].join("\n");
}
