// `npx tsx bench/saved-start-compare.ts REV [--rounds N] [--openings N] [--products N] [--rate N]`:
// the saved lists' figures of two builds in one run, taken by turns: the app as committed at REV
// (a commit, a branch) and this checkout. Every round measures both builds, each going first in
// every other round, so that the machine's load weighs on both alike.
import { join } from "node:path";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { launchChromium } from "./browser.ts";
import { checkOut, givenRev, option, repoRoot } from "./command-line.ts";
import { measureSavedStarts, rotated, type SavedStartFigures } from "./saved-start.ts";
import { formatSavedStarts } from "./saved-start-report.ts";
import { benchCategories, serveApp, startCatalogueServer, type AppServer } from "./servers.ts";

const rev = givenRev;
if (rev === undefined) {
  throw new Error("usage: saved-start-compare.ts REV [--rounds N] [--openings N] [--products N]");
}
const rounds = Number(option("--rounds", "2"));
const openings = Number(option("--openings", "3"));
const products = Number(option("--products", "10000"));
const cpuRate = Number(option("--rate", "4"));

const categories = benchCategories([products]);
const catalogue = await startCatalogueServer(categories.all);
const before = await makeScratchFolder("saved-compare-before");
const builds = await makeScratchFolder("saved-compare-builds");
try {
  await checkOut(rev, before.path);
  const served: { name: string; app: AppServer }[] = [];
  for (const [name, source] of [
    [rev, before.path],
    ["this checkout", repoRoot],
  ]) {
    console.log(`… building ${name}`);
    const outDir = join(builds.path, String(served.length));
    await buildApp(source, outDir, catalogue.origin);
    served.push({ name, app: await serveApp(outDir) });
  }
  const chromium = await launchChromium();
  try {
    const measured: { name: string; figures: SavedStartFigures }[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const build of rotated(served, round)) {
        console.log(`… ${build.name}, round ${round + 1}`);
        const figures = await measureSavedStarts(chromium, build.app.url, catalogue, {
          cpuRate,
          openings,
          category: categories.measured[0],
        });
        measured.push({ name: `${build.name} #${round + 1}`, figures });
      }
    }
    console.log(`\n${formatSavedStarts(measured)}`);
  } finally {
    await chromium.close();
    for (const build of served) await build.app.close();
  }
} finally {
  await catalogue.close();
  await builds.remove();
  await before.remove();
}
