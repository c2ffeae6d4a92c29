// `npx tsx bench/compare.ts REV [--rounds N] [--sizes 100,10000] [--rates 1,4,6]
// [--cycles 10,100,300]`: the bench's figures of two builds in one run, taken by turns, so that the
// machine's load weighs on both alike: the app as committed at REV (a commit, a branch) and this
// checkout. For every list size and CPU rate the products screen's figures, then Lighthouse from
// both hosts and the first visit on a slow network; every round measures both builds, each going
// first in every other round. With `--cycles`, the long sessions too, once for each build, with
// their counts at those cycles.
import { join } from "node:path";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { runLighthouse, type LighthouseFigures } from "./build-figures.ts";
import { launchChromium } from "./browser.ts";
import { checkOut, givenRev, numbers, option, repoRoot } from "./command-line.ts";
import { measureCycles } from "./cycles.ts";
import { formatCycles } from "./cycles-report.ts";
import { measureRun, type RunFigures } from "./driver.ts";
import { measureFirstVisits, type FirstVisitFigures } from "./first-visit.ts";
import { rows } from "./report.ts";
import {
  benchCategories,
  serveApp,
  serveAppOverHttp2,
  startCatalogueServer,
  type AppServer,
} from "./servers.ts";

const rev = givenRev;
if (rev === undefined)
  throw new Error("usage: compare.ts REV [--rounds N] [--sizes …] [--rates …]");
const rounds = Number(option("--rounds", "2"));
const sizes = numbers("--sizes", "100,10000,100000");
const rates = numbers("--rates", "1,4,6");
const cycleCheckpoints = option("--cycles", "") === "" ? null : numbers("--cycles", "");

const categories = benchCategories(sizes);
const catalogue = await startCatalogueServer(categories.all);
const before = await makeScratchFolder("compare-before");
const builds = await makeScratchFolder("compare-builds");
try {
  await checkOut(rev, before.path);
  const sources = { [rev]: before.path, "this checkout": repoRoot };
  const served: { name: string; http1: AppServer; http2: AppServer }[] = [];
  for (const [name, source] of Object.entries(sources)) {
    const outDir = join(builds.path, String(served.length));
    console.log(`… building ${name}`);
    await buildApp(source, outDir, catalogue.origin);
    served.push({ name, http1: await serveApp(outDir), http2: await serveAppOverHttp2(outDir) });
  }
  const chromium = await launchChromium(["--ignore-certificate-errors"]);
  try {
    // On a loaded machine the place in a round weighs on the figures as much as a build can: the
    // two builds take turns at going first, and the tables' columns follow the order measured.
    const inOrder = (round: number): typeof served =>
      round % 2 === 0 ? served : [...served].reverse();
    const columns = Array.from({ length: rounds }, (_, r) =>
      inOrder(r).map((b) => `${b.name} #${r + 1}`),
    ).flat();
    const table = (title: string, lines: [string, ...string[]][]): void => {
      console.log(`\n${title}\n\n| figure | ${columns.join(" | ")} |`);
      console.log(`| --- | ${columns.map(() => "---").join(" | ")} |`);
      for (const line of lines) console.log(`| ${line.join(" | ")} |`);
    };
    for (const size of sizes) {
      const category = categories.measured.find((c) => c.products === size);
      if (category === undefined) throw new Error(`no category of ${size} products`);
      for (const cpuRate of rates) {
        const measured: RunFigures[] = [];
        for (let round = 0; round < rounds; round++) {
          for (const build of inOrder(round)) {
            console.log(`… ${size} products at ${cpuRate}×: ${build.name}, round ${round + 1}`);
            measured.push(
              await measureRun(chromium, build.http1.url, catalogue, {
                products: size,
                category: category.name,
                cpuRate,
                scrollMs: 3000,
                openings: 5,
              }),
            );
          }
        }
        table(
          `${size.toLocaleString("en-US")} products at ${cpuRate}× CPU`,
          rows.map((row) => [row.label, ...measured.map(row.cell)]),
        );
      }
    }
    const lighthouse: LighthouseFigures[][] = [[], []];
    const visits: FirstVisitFigures[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const build of inOrder(round)) {
        console.log(`… Lighthouse and the first visit: ${build.name}, round ${round + 1}`);
        catalogue.useCategoryPictures("small");
        lighthouse[0].push(await runLighthouse(chromium.port, build.http1.url));
        lighthouse[1].push(await runLighthouse(chromium.port, build.http2.url));
        catalogue.useCategoryPictures("shop");
        visits.push(await measureFirstVisits(chromium, build.http1.url, 5));
      }
    }
    const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
    const score = (f: LighthouseFigures): string =>
      `${f.performance}, LCP ${s(f.largestContentfulPaintMs)}`;
    table("The first screen", [
      ["Lighthouse, HTTP/1.1 host", ...lighthouse[0].map(score)],
      ["Lighthouse, HTTP/2 host", ...lighthouse[1].map(score)],
      ["first visit: first name (median of 5)", ...visits.map((v) => s(v.nameMs))],
      ["first visit: first picture (median of 5)", ...visits.map((v) => s(v.pictureMs))],
      ["first visit: the app's own tiles (median of 5)", ...visits.map((v) => s(v.appMs))],
    ]);
    if (cycleCheckpoints !== null) {
      const largest = categories.measured.reduce((a, b) => (b.products > a.products ? b : a));
      for (const build of inOrder(0)) {
        console.log(`… the long sessions: ${build.name}`);
        catalogue.useCategoryPictures("small");
        const one = await measureCycles(chromium, build.http1.url, {
          categories: [largest.name],
          scrollAtOnce: false,
          checkpoints: cycleCheckpoints,
        });
        const shop = await measureCycles(chromium, build.http1.url, {
          categories: categories.shop.map((c) => c.name),
          scrollAtOnce: true,
          checkpoints: cycleCheckpoints,
        });
        console.log(`\n${build.name}\n\n${formatCycles(one, "the largest products page")}`);
        console.log(`\n${formatCycles(shop, "the shop's categories in turn, scrolled at once")}`);
      }
    }
  } finally {
    await chromium.close();
    for (const build of served) {
      await build.http1.close();
      await build.http2.close();
    }
  }
} finally {
  await catalogue.close();
  await builds.remove();
  await before.remove();
}
