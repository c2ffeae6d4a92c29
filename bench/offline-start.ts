// The app's start on a saved category list while the catalogue server gives no answer: from the
// navigation to the first tiles painted, beside the same start with the server up. Each opening
// is a fresh page that first starts online, shows the categories and saves them; then it is
// started twice more, as an installed app is, from its service worker: with the server up, and
// with the server giving no answer.
import type CDP from "chrome-remote-interface";
import { shelfContents } from "../tests/support/saved-copies.ts";
import { evaluate, inFreshPage, type Chromium } from "./browser.ts";
import { phone } from "./driver.ts";
import { installBench, lookups } from "./in-page.ts";
import { categoriesPath, sleep, type CatalogueServer } from "./servers.ts";

export interface OfflineStartFigures {
  readonly cpuRate: number;
  readonly openings: number;
  /**
   * Navigation to the first category tiles painted, the app from its service worker and the list
   * fresh from the server: median.
   */
  readonly onlineStartToTilesMs: number;
  /** The same with the server giving no answer, the list from its saved copy: median. */
  readonly offlineStartToTilesMs: number;
  readonly offlineFastestMs: number;
  readonly offlineSlowestMs: number;
}

const savedLimitMs = 20_000;

export async function measureOfflineStart(
  chromium: Chromium,
  appUrl: string,
  catalogue: CatalogueServer,
  { cpuRate, openings }: { readonly cpuRate: number; readonly openings: number },
): Promise<OfflineStartFigures> {
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < openings; i++) {
    await inFreshPage(chromium, async (page) => {
      await startOnPhone(page, cpuRate);
      await page.Page.navigate({ url: appUrl });
      await evaluate<number>(page, "__bench.categoriesPainted");
      await untilSaved(page, catalogue.origin + categoriesPath);
      await evaluate(page, "navigator.serviceWorker.ready.then(() => true)");
      await page.Page.navigate({ url: appUrl });
      online.push(await evaluate<number>(page, "__bench.categoriesPainted"));
      await untilSaved(page, catalogue.origin + categoriesPath);
      catalogue.setDown(true);
      try {
        await page.Page.navigate({ url: appUrl });
        offline.push(await evaluate<number>(page, "__bench.categoriesPainted"));
        const errors = await evaluate<string[]>(page, "__bench.errors");
        if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
      } finally {
        catalogue.setDown(false);
      }
    });
  }
  const sorted = offline.toSorted((a, b) => a - b);
  return {
    cpuRate,
    openings,
    onlineStartToTilesMs: median(online),
    offlineStartToTilesMs: median(offline),
    offlineFastestMs: sorted[0],
    offlineSlowestMs: sorted[sorted.length - 1],
  };
}

export async function startOnPhone(page: CDP.Client, cpuRate: number): Promise<void> {
  await page.Page.enable();
  await page.Emulation.setDeviceMetricsOverride({ ...phone, mobile: true });
  await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
  await page.Emulation.setCPUThrottlingRate({ rate: cpuRate });
  await page.Page.addScriptToEvaluateOnNewDocument({
    source: `var __name = (f) => f; (${installBench.toString()})(${JSON.stringify(lookups)});`,
  });
}

/** Waits until the app has saved the list it asked `url` for, and its pictures have followed. */
export async function untilSaved(page: CDP.Client, url: string): Promise<void> {
  const until = performance.now() + savedLimitMs;
  const listed = `(${shelfContents.toString()})("lists").then((shelf) => shelf.indexed)`;
  while (!(await evaluate<string[]>(page, listed)).includes(url)) {
    if (performance.now() > until) throw new Error(`the list at ${url} was never saved`);
    await sleep(100);
  }
  // The pictures of the tiles on screen are saved after the list.
  await sleep(500);
}

function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}
