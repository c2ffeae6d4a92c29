// `npx tsx bench/compare.ts FOLDER [--sizes=100,100000] [--rates=1,6] [--rounds=N]`: the bench's
// openings of two builds in one run, by turns, so that a shared machine's load falls on both
// alike: the app built from FOLDER (another checkout of this repository, with its dependencies
// installed) against the app built from this one. Each list size at each CPU rate is measured in
// `rounds` turns of each build. Prints each build's table (a column per turn) and budgets (on its
// first turns); writes nothing.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "../tests/support/app-build.ts";
import { makeScratchFolder } from "../tests/support/scratch-folder.ts";
import { launchChromium } from "./browser.ts";
import { measureBundle, runLighthouse } from "./build-figures.ts";
import { measureRun, type RunFigures } from "./driver.ts";
import { checkBudgets, formatTable } from "./report.ts";
import type { BenchResults } from "./run.ts";
import { benchCategories, serveApp, startCatalogueServer } from "./servers.ts";

const args = process.argv.slice(2);
const other = args.at(0);
const flags = args.slice(1);
if (other === undefined) {
  throw new Error("usage: tsx bench/compare.ts FOLDER [--sizes=…] [--rates=…] [--rounds=N]");
}
const flag = (name: string, fallback: number[]): number[] => {
  const given = flags.find((f) => f.startsWith(`--${name}=`));
  return given === undefined
    ? fallback
    : given
        .slice(name.length + 3)
        .split(",")
        .map(Number);
};
const builds = [
  { name: "before", root: resolve(other) },
  { name: "after", root: fileURLToPath(new URL("..", import.meta.url)) },
];
const sizes = flag("sizes", [100, 10_000, 100_000]);
const cpuRates = flag("rates", [1, 4, 6]);
const [rounds] = flag("rounds", [1]);
const openings = 5;

const categories = benchCategories(sizes);
const catalogue = await startCatalogueServer(categories);
const folders = await Promise.all(builds.map(() => makeScratchFolder("bench-compare")));
try {
  for (const [i, build] of builds.entries()) {
    console.log(`… building ${build.name} from ${build.root}`);
    await buildApp(build.root, folders[i].path, catalogue.origin);
  }
  const apps = await Promise.all(folders.map((folder) => serveApp(folder.path)));
  const chromium = await launchChromium();
  try {
    const runs: RunFigures[][] = builds.map(() => []);
    for (const size of sizes) {
      const category = categories.find((c) => c.products === size);
      if (category === undefined) throw new Error(`no category of ${size} products`);
      for (const cpuRate of cpuRates) {
        for (let round = 0; round < rounds; round++) {
          for (const [i, build] of builds.entries()) {
            console.log(`… ${build.name}: ${size} products at ${cpuRate}× CPU, turn ${round + 1}`);
            runs[i].push(
              await measureRun(chromium, apps[i].url, catalogue, {
                products: size,
                category: category.name,
                cpuRate,
                scrollMs: 3000,
                openings,
              }),
            );
          }
        }
      }
    }
    for (const [i, build] of builds.entries()) {
      const results: BenchResults = {
        date: new Date().toISOString(),
        machine: { cpu: "", cores: 0, node: process.version, chromium: chromium.version },
        settings: {
          phone: { width: 390, height: 844, deviceScaleFactor: 2.625 },
          scrollMs: 3000,
          openings,
        },
        runs: runs[i],
        offlineStarts: [],
        cycles: { points: [], nodesKeptPerCycle: 0 },
        bundle: await measureBundle(folders[i].path),
        lighthouse: await runLighthouse(chromium.port, apps[i].url),
      };
      console.log(`\n## ${build.name}\n\n${formatTable(results)}\n`);
      const firstTurns = { ...results, runs: runs[i].filter((_, run) => run % rounds === 0) };
      for (const budget of checkBudgets(firstTurns)) {
        console.log(
          `- ${budget.budget}: ${budget.figures} (${budget.met === true ? "met" : "NOT met"})`,
        );
      }
    }
  } finally {
    await chromium.close();
    await Promise.all(apps.map((app) => app.close()));
  }
} finally {
  await catalogue.close();
  await Promise.all(folders.map((folder) => folder.remove()));
}
