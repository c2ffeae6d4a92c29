// A first visit on a slow phone network: fresh pages of the categories under Chromium's own
// network emulation and CPU throttling, each timing the first frame that showed a category's
// name and the first that showed a category's picture.
import type CDP from "chrome-remote-interface";
import { evaluate, inFreshPage, type Chromium } from "./browser.ts";
import { median, phone } from "./driver.ts";
import {
  installFirstVisit,
  lookups,
  type FirstVisitPage,
  type FirstVisitTimes,
} from "./in-page.ts";

/** A slow phone network: 150 ms of latency, 1.6 Mbit/s down and 750 kbit/s up. */
export const slowNetwork = { latencyMs: 150, downloadKbitPerS: 1600, uploadKbitPerS: 750 } as const;
export const firstVisitCpuRate = 4;

export interface FirstVisitFigures {
  readonly pages: number;
  /** Medians over the pages, with the fastest and the slowest, in ms from navigation. */
  readonly nameMs: number;
  readonly nameFastestMs: number;
  readonly nameSlowestMs: number;
  readonly pictureMs: number;
  readonly pictureFastestMs: number;
  readonly pictureSlowestMs: number;
  /** The app's own tiles: when the app's script has run and its first render is painted. */
  readonly appMs: number;
}

/** Opens the categories in `pages` fresh pages, one after another. */
export async function measureFirstVisits(
  chromium: Chromium,
  appUrl: string,
  pages: number,
): Promise<FirstVisitFigures> {
  const visits: FirstVisitTimes[] = [];
  for (let i = 0; i < pages; i++) {
    visits.push(await inFreshPage(chromium, (page) => firstVisit(page, appUrl)));
  }
  const names = visits.map((v) => v.nameAt).sort(byValue);
  const pictures = visits.map((v) => v.pictureAt).sort(byValue);
  return {
    pages,
    nameMs: median(names),
    nameFastestMs: names[0],
    nameSlowestMs: names[names.length - 1],
    pictureMs: median(pictures),
    pictureFastestMs: pictures[0],
    pictureSlowestMs: pictures[pictures.length - 1],
    appMs: median(visits.map((v) => v.appAt).sort(byValue)),
  };
}

async function firstVisit(page: CDP.Client, appUrl: string): Promise<FirstVisitTimes> {
  await page.Page.enable();
  await page.Emulation.setDeviceMetricsOverride({ ...phone, mobile: true });
  await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
  await page.Emulation.setCPUThrottlingRate({ rate: firstVisitCpuRate });
  // The emulation needs the network agent, whose own cost is the same for every build measured.
  await page.Network.enable({});
  await page.Network.emulateNetworkConditions({
    offline: false,
    latency: slowNetwork.latencyMs,
    downloadThroughput: (slowNetwork.downloadKbitPerS * 1000) / 8,
    uploadThroughput: (slowNetwork.uploadKbitPerS * 1000) / 8,
  });
  await page.Page.addScriptToEvaluateOnNewDocument({
    source: `var __name = (f) => f; (${installFirstVisit.toString()})(${JSON.stringify(lookups)});`,
  });
  await page.Page.navigate({ url: appUrl });
  const painted = await evaluate<FirstVisitTimes>(page, "__firstVisit.painted");
  const errors = await evaluate<FirstVisitPage["errors"]>(page, "__firstVisit.errors");
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
  return painted;
}

const byValue = (a: number, b: number): number => a - b;
