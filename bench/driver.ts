// Drives Chromium over bare CDP, with no network agent turned on (it makes each fetch cost several
// times more on the main thread and keeps a copy of every body), and measures one opening of a
// products list of one size at one CPU rate: a tap as a user makes it, then scrolls.
import type CDP from "chrome-remote-interface";
import { evaluate, inFreshPage, tap, type Chromium } from "./browser.ts";
import {
  installBench,
  lookups,
  type OpeningFigures,
  type Point,
  type ScrollFigures,
} from "./in-page.ts";
import { sleep, type CatalogueServer } from "./servers.ts";
import { startTrace, type TracedTasks } from "./trace.ts";

/** A 390 × 844 phone at a mid-range Android phone's pixel density (the Pixel 7's). */
export const phone = { width: 390, height: 844, deviceScaleFactor: 2.625 } as const;

/** How long the page is watched after the first tiles: the slide ends and the pictures arrive. */
const settleMs = 1000;
const scrollStep = 40;
const fastScrollFrames = 20;

export interface RunSettings {
  readonly products: number;
  /** The categories tile that opens the list. */
  readonly category: string;
  readonly cpuRate: number;
  readonly scrollMs: number;
}

export interface RunFigures {
  readonly products: number;
  readonly cpuRate: number;
  readonly tapToTilesMs: number;
  readonly lastByteToTilesMs: number;
  /** Tap to a second after the first tiles, from a trace: every task, not only the long ones. */
  readonly longestTaskMs: number;
  /** The same window as the `longtask` observer saw it; null when it saw no task over 50 ms. */
  readonly longestObservedTaskMs: number | null;
  readonly totalBlockingTimeMs: number;
  /** The app's start, up to a second after the categories were painted. */
  readonly startLongestTaskMs: number;
  readonly startTotalBlockingTimeMs: number;
  readonly bareParseMs: number;
  readonly lastByteToTilesOverParse: number;
  readonly frames: number;
  readonly frameP50Ms: number;
  readonly frameP95Ms: number;
  readonly frameMaxMs: number;
  readonly cssRulesAddedWhileScrolling: number;
  readonly domElementsAfterLoad: number;
  readonly domElementsAtEnd: number;
  readonly jsHeapMb: number;
  readonly tilesWithinTwoScreens: number;
  readonly pictureRequestsAfterOpening: number;
  readonly pictureRequestsAfterFastScroll: number;
  /** The most product picture requests the browser had open at once, from the tap on. */
  readonly pictureRequestsInFlightPeak: number;
  /** Product picture requests the page gave up before their answer came. */
  readonly pictureRequestsCancelled: number;
}

/**
 * Measures one list size at one CPU rate in two fresh browser contexts: the first opens the list
 * and scrolls it, timed; the second makes the fast scroll, so that no scroll before it has loaded
 * pictures already.
 */
export async function measureRun(
  chromium: Chromium,
  appUrl: string,
  catalogue: CatalogueServer,
  settings: RunSettings,
): Promise<RunFigures> {
  const timed = await inFreshPage(chromium, async (page) => {
    const trace = await startTrace(page);
    await openProducts(page, appUrl, catalogue, settings);
    return measureTimings(page, settings, await trace.stop());
  });
  const pictures = await inFreshPage(chromium, async (page) => {
    // This run is not timed, so the network agent may watch the requests open in the browser.
    const inFlight = await watchPictureRequests(page);
    await openProducts(page, appUrl, catalogue, settings, inFlight.reset);
    await catalogue.waitForQuietPictures(500, 15_000);
    const pictureRequestsAfterOpening = catalogue.productPictureRequests();
    await evaluate(page, `__bench.fastScrollToEndAndBack(${fastScrollFrames})`);
    await catalogue.waitForQuietPictures(500, 30_000);
    await failOnPageErrors(page);
    return {
      pictureRequestsAfterOpening,
      pictureRequestsAfterFastScroll: catalogue.productPictureRequests(),
      pictureRequestsInFlightPeak: inFlight.peak(),
      pictureRequestsCancelled: inFlight.cancelled(),
    };
  });
  return { ...timed, ...pictures };
}

/**
 * Opens the app on the phone at the run's CPU rate, waits for the categories to settle, taps the
 * category and waits a second past its first painted tiles. Picture counts start at the tap.
 */
async function openProducts(
  page: CDP.Client,
  appUrl: string,
  catalogue: CatalogueServer,
  settings: RunSettings,
  onCountsReset: () => void = () => {},
): Promise<void> {
  await page.Page.enable();
  await page.Emulation.setDeviceMetricsOverride({ ...phone, mobile: true });
  await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
  await page.Emulation.setCPUThrottlingRate({ rate: settings.cpuRate });
  await page.Page.addScriptToEvaluateOnNewDocument({
    // Some transpilers wrap named functions in __name(); the page has no such helper.
    source: `var __name = (f) => f; (${installBench.toString()})(${JSON.stringify(lookups)});`,
  });
  await page.Page.navigate({ url: appUrl });
  await evaluate<number>(page, "__bench.categoriesPainted");
  await sleep(settleMs);
  await evaluate(page, `performance.mark("bench:start-end")`);
  await catalogue.waitForQuietPictures(300, 10_000);
  catalogue.resetCounts();
  onCountsReset();

  const at = await evaluate<Point | null>(
    page,
    `__bench.centreOfButton(${JSON.stringify(settings.category)})`,
  );
  if (at === null) throw new Error(`no category tile named "${settings.category}"`);
  await evaluate(page, "__bench.watchProducts()");
  await tap(page, at);
  await evaluate<number>(page, "__bench.productsPainted()");
  await sleep(settleMs);
  await evaluate(page, `performance.mark("bench:window-end")`);
}

type Timings = Omit<
  RunFigures,
  | "pictureRequestsAfterOpening"
  | "pictureRequestsAfterFastScroll"
  | "pictureRequestsInFlightPeak"
  | "pictureRequestsCancelled"
>;

interface PictureRequestWatch {
  readonly reset: () => void;
  readonly peak: () => number;
  readonly cancelled: () => number;
}

/** Follows the product picture requests that the browser has open, queued in it or sent. */
async function watchPictureRequests(page: CDP.Client): Promise<PictureRequestWatch> {
  const open = new Set<string>();
  let peak = 0;
  let cancelled = 0;
  page.Network.requestWillBeSent(({ requestId, request }) => {
    if (!request.url.includes("/pictures/product/")) return;
    open.add(requestId);
    peak = Math.max(peak, open.size);
  });
  page.Network.loadingFinished(({ requestId }) => {
    open.delete(requestId);
  });
  page.Network.loadingFailed(({ requestId, canceled }) => {
    if (open.delete(requestId) && canceled === true) cancelled += 1;
  });
  await page.Network.enable({});
  return {
    reset: () => {
      peak = open.size;
      cancelled = 0;
    },
    peak: () => peak,
    cancelled: () => cancelled,
  };
}

async function measureTimings(
  page: CDP.Client,
  settings: RunSettings,
  tasks: TracedTasks,
): Promise<Timings> {
  const opening = await evaluate<OpeningFigures>(page, "__bench.opening()");
  await page.HeapProfiler.collectGarbage();
  const heap = await page.Runtime.getHeapUsage();
  const scroll = await evaluate<ScrollFigures>(
    page,
    `__bench.scrollFrames(${settings.scrollMs}, ${scrollStep})`,
  );
  await evaluate(page, "__bench.scrollToEnd()");
  const domElementsAtEnd = await evaluate<number>(page, "__bench.domElements()");
  const bareParseMs = await evaluate<number>(
    page,
    `__bench.bareParseMs(${JSON.stringify(opening.listUrl)})`,
  );
  await failOnPageErrors(page);

  const window = tasks.between("bench:tap", "bench:window-end");
  const start = tasks.between(null, "bench:start-end");
  const observed = opening.longTasks
    .filter((t) => t.start + t.duration >= opening.tapAt && t.start <= opening.tilesAt + settleMs)
    .map((t) => t.duration);
  const lastByteToTilesMs = opening.tilesAt - opening.listResponseEnd;
  const sorted = [...scroll.intervals].sort((a, b) => a - b);
  return {
    products: settings.products,
    cpuRate: settings.cpuRate,
    tapToTilesMs: opening.tilesAt - opening.tapAt,
    lastByteToTilesMs,
    longestTaskMs: window.longest,
    longestObservedTaskMs: observed.length === 0 ? null : Math.max(...observed),
    totalBlockingTimeMs: window.blocking,
    startLongestTaskMs: start.longest,
    startTotalBlockingTimeMs: start.blocking,
    bareParseMs,
    lastByteToTilesOverParse: lastByteToTilesMs / bareParseMs,
    frames: scroll.intervals.length,
    frameP50Ms: percentile(sorted, 0.5),
    frameP95Ms: percentile(sorted, 0.95),
    frameMaxMs: sorted[sorted.length - 1],
    cssRulesAddedWhileScrolling: scroll.cssRulesAdded,
    domElementsAfterLoad: opening.domElements,
    domElementsAtEnd,
    jsHeapMb: heap.usedSize / 2 ** 20,
    tilesWithinTwoScreens: opening.tilesWithinTwoScreens,
  };
}

async function failOnPageErrors(page: CDP.Client): Promise<void> {
  const errors = await evaluate<string[]>(page, "__bench.errors");
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}
