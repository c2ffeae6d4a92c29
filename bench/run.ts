// One run of the bench: builds the app for the bench's own catalogue server, serves both on
// loopback, measures every list size at every CPU rate, then the build as a whole.
import { cpus } from "node:os";
import { fileURLToPath } from "node:url";
import { buildApp } from "../tests/support/app-build.ts";
import {
  measureBundle,
  runLighthouse,
  type BundleFigures,
  type LighthouseFigures,
} from "./build-figures.ts";
import { launchChromium } from "./browser.ts";
import { measureCycles, type CycleFigures } from "./cycles.ts";
import { measureRun, phone, type RunFigures } from "./driver.ts";
import { measureFloorRuns, type FloorFigures } from "./floor-figures.ts";
import { measureFirstVisits, type FirstVisitFigures } from "./first-visit.ts";
import { measureOfflineStart, type OfflineStartFigures } from "./offline-start.ts";
import { benchCategories, serveApp, serveAppOverHttp2, startCatalogueServer } from "./servers.ts";

export interface BenchOptions {
  readonly sizes: readonly number[];
  readonly cpuRates: readonly number[];
  /** How long the scripted scroll lasts. */
  readonly scrollMs: number;
  /** Untraced openings per list size and CPU rate; their medians are the opening's timings. */
  readonly openings: number;
  /** The cycles of the open and close run after which its counts are taken. */
  readonly cycleCheckpoints: readonly number[];
  /** The fling against the lean page: which of the sizes, the CPU rates and the turns of each. */
  readonly floor: {
    readonly sizes: readonly number[];
    readonly cpuRates: readonly number[];
    readonly turns: number;
  };
  /** Fresh pages of a first visit on a slow network; their medians are its timings. */
  readonly firstVisits: number;
  /** Where the app is built. */
  readonly outDir: string;
  /** Called as each measurement starts, for a line of progress. */
  readonly onProgress?: (what: string) => void;
}

export interface BenchResults {
  readonly date: string;
  readonly machine: {
    readonly cpu: string;
    readonly cores: number;
    readonly node: string;
    readonly chromium: string;
  };
  readonly settings: {
    readonly phone: typeof phone;
    readonly scrollMs: number;
    readonly openings: number;
  };
  readonly runs: readonly RunFigures[];
  /** The app's fling beside the lean page's, at each floor size and CPU rate. */
  readonly floor: readonly FloorFigures[];
  /** The start on a saved category list, the server giving no answer, at each CPU rate. */
  readonly offlineStarts: readonly OfflineStartFigures[];
  /** The largest list opened and closed, settled before it scrolls. */
  readonly cycles: CycleFigures;
  /** The shop's categories opened in turn, scrolled as soon as they show. */
  readonly cyclesAcrossCategories: CycleFigures;
  readonly bundle: BundleFigures;
  /** From the gzip host over HTTP/1.1, with the bench's small category pictures. */
  readonly lighthouse: LighthouseFigures;
  /** The same files from the gzip host over HTTP/2. */
  readonly lighthouseHttp2: LighthouseFigures;
  /** With category pictures of a shop's size, under a slow network. */
  readonly firstVisit: FirstVisitFigures & { readonly pictureBytes: number };
}

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

export async function runBench(options: BenchOptions): Promise<BenchResults> {
  const progress = options.onProgress ?? (() => undefined);
  const categories = benchCategories(options.sizes);
  const catalogue = await startCatalogueServer(categories.all);
  try {
    progress("building the app");
    await buildApp(repoRoot, options.outDir, catalogue.origin);
    const app = await serveApp(options.outDir);
    const appOverHttp2 = await serveAppOverHttp2(options.outDir);
    // The HTTP/2 host's certificate is the tests' own.
    const chromium = await launchChromium(["--ignore-certificate-errors"]);
    try {
      const runs: RunFigures[] = [];
      for (const size of options.sizes) {
        const category = categories.measured.find((c) => c.products === size);
        if (category === undefined) throw new Error(`no category of ${size} products`);
        for (const cpuRate of options.cpuRates) {
          progress(`${size} products at ${cpuRate}× CPU`);
          runs.push(
            await measureRun(chromium, app.url, catalogue, {
              products: size,
              category: category.name,
              cpuRate,
              scrollMs: options.scrollMs,
              openings: options.openings,
            }),
          );
        }
      }
      const floor = await measureFloorRuns(
        chromium,
        catalogue,
        app.url,
        categories.measured.filter((c) => options.floor.sizes.includes(c.products)),
        options.floor,
        progress,
      );
      const offlineStarts: OfflineStartFigures[] = [];
      for (const cpuRate of options.cpuRates) {
        progress(`the start on saved categories without an answer at ${cpuRate}× CPU`);
        offlineStarts.push(
          await measureOfflineStart(chromium, app.url, catalogue, {
            cpuRate,
            openings: options.openings,
          }),
        );
      }
      // The largest list, so that more pictures pass through the picture cache than it keeps.
      const largest = categories.measured.reduce((a, b) => (b.products > a.products ? b : a));
      const checkpoints = options.cycleCheckpoints;
      progress(`open and close ${largest.name}, ${checkpoints.join(", ")} cycles`);
      const cycles = await measureCycles(chromium, app.url, {
        categories: [largest.name],
        scrollAtOnce: false,
        checkpoints,
      });
      const shop = categories.shop.map((c) => c.name);
      progress(
        `open and close ${shop.length} categories in turn, ${checkpoints.join(", ")} cycles`,
      );
      const cyclesAcrossCategories = await measureCycles(chromium, app.url, {
        categories: shop,
        scrollAtOnce: true,
        checkpoints,
      });
      progress("Lighthouse, over HTTP/1.1 and HTTP/2");
      const lighthouse = await runLighthouse(chromium.port, app.url);
      const lighthouseHttp2 = await runLighthouse(chromium.port, appOverHttp2.url);
      progress(`a first visit on a slow network, ${options.firstVisits} fresh pages`);
      catalogue.useCategoryPictures("shop");
      const firstVisit = {
        ...(await measureFirstVisits(chromium, app.url, options.firstVisits)),
        pictureBytes: catalogue.shopPictureBytes,
      };
      catalogue.useCategoryPictures("small");
      return {
        date: new Date().toISOString(),
        machine: {
          cpu: cpus()[0]?.model ?? "unknown",
          cores: cpus().length,
          node: process.version,
          chromium: chromium.version,
        },
        settings: { phone, scrollMs: options.scrollMs, openings: options.openings },
        runs,
        floor,
        offlineStarts,
        cycles,
        cyclesAcrossCategories,
        bundle: await measureBundle(options.outDir),
        lighthouse,
        lighthouseHttp2,
        firstVisit,
      };
    } finally {
      await chromium.close();
      await appOverHttp2.close();
      await app.close();
    }
  } finally {
    await catalogue.close();
  }
}
