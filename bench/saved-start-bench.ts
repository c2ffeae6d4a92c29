// The saved lists' figures on their own: builds the app for a catalogue server of its own, serves
// both on loopback and measures them in the tests' Chromium.
import { buildApp } from "../tests/support/app-build.ts";
import { launchChromium } from "./browser.ts";
import { repoRoot } from "./command-line.ts";
import { measureSavedStarts, type SavedStartFigures } from "./saved-start.ts";
import { benchCategories, serveApp, startCatalogueServer } from "./servers.ts";

export interface SavedStartOptions {
  readonly products: number;
  readonly cpuRate: number;
  readonly openings: number;
  /** Where the app is built. */
  readonly outDir: string;
  /** Called as each step starts, for a line of progress. */
  readonly onProgress?: (what: string) => void;
}

export async function runSavedStartBench(options: SavedStartOptions): Promise<SavedStartFigures> {
  const categories = benchCategories([options.products]);
  const catalogue = await startCatalogueServer(categories.all);
  const progress = options.onProgress ?? (() => undefined);
  try {
    progress("building the app for the saved lists' starts");
    await buildApp(repoRoot, options.outDir, catalogue.origin);
    const app = await serveApp(options.outDir);
    const chromium = await launchChromium();
    try {
      progress(`the saved lists' starts at ${options.cpuRate}× CPU`);
      return await measureSavedStarts(chromium, app.url, catalogue, {
        cpuRate: options.cpuRate,
        openings: options.openings,
        category: categories.measured[0],
      });
    } finally {
      await chromium.close();
      await app.close();
    }
  } finally {
    await catalogue.close();
  }
}
