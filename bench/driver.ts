// Drives Chromium over bare CDP, with no network agent turned on (it makes each fetch cost several
// times more on the main thread and keeps a copy of every body), and measures one opening of a
// products list of one size at one CPU rate: a tap as a user makes it, then scrolls.
import type CDP from "chrome-remote-interface";
import { evaluate, inFreshPage, tap, type Chromium } from "./browser.ts";
import {
  eventTimingFloorMs,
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
/** After an untraced opening, only its marks and the list's timing entry are read. */
const openingSettleMs = 300;
/** The gentle scroll: a slow drag of the list. */
const scrollStep = 40;
/** The fling: what one flick gives on a phone, 7,200 px/s at 60 Hz, from the top. */
const flingStep = 120;
const flingFrames = 120;

export interface RunSettings {
  readonly products: number;
  /** The categories tile that opens the list. */
  readonly category: string;
  readonly cpuRate: number;
  readonly scrollMs: number;
  /** Untraced openings, each in a fresh page, whose medians are the opening's timings. */
  readonly openings: number;
}

export interface RunFigures {
  readonly products: number;
  readonly cpuRate: number;
  /** How many untraced openings the three timings below are the medians of. */
  readonly openings: number;
  readonly tapToTilesMs: number;
  /** The tap's Event Timing duration, median; an opening with no entry counts as the floor. */
  readonly tapToNextPaintMs: number;
  readonly tapToNextPaintSlowestMs: number;
  readonly lastByteToTilesMs: number;
  /** The list's last byte to the grid first holding a tile, built but not yet painted. */
  readonly lastByteToTilesInPageMs: number;
  readonly lastByteToTilesFastestMs: number;
  readonly lastByteToTilesSlowestMs: number;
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
  /** The fling, in the first untraced opening after its timings are read. */
  readonly flingFrames: number;
  readonly flingFrameP95Ms: number;
  readonly flingFrameMaxMs: number;
  readonly cssRulesAddedWhileScrolling: number;
  readonly domElementsAfterLoad: number;
  readonly domElementsAtEnd: number;
  readonly jsHeapMb: number;
  readonly tilesWithinTwoScreens: number;
  readonly pictureRequestsAfterOpening: number;
  /** Product picture requests the fling made, in a page of their own. */
  readonly pictureRequestsDuringFling: number;
  /** The most product picture requests the browser had open at once during the fling. */
  readonly pictureRequestsInFlightPeak: number;
  /** Product picture requests of the fling that the page gave up before their answer came. */
  readonly pictureRequestsCancelled: number;
}

/**
 * Measures one list size at one CPU rate in fresh browser contexts: the first opens the list
 * under a light trace and scrolls it gently; the second flings it with the network agent
 * counting its picture requests, so that no scroll before it has loaded pictures already; the
 * rest open the list, untraced, for its timings, and the first of them then flings it for its
 * frames, with no agent on. Where
 * the first frame after the tiles falls depends on the display's clock, so one opening decides
 * little about a figure near a frame.
 */
export async function measureRun(
  chromium: Chromium,
  appUrl: string,
  catalogue: CatalogueServer,
  settings: RunSettings,
): Promise<RunFigures> {
  const traced = await inFreshPage(chromium, async (page) => {
    const trace = await startTrace(page);
    await openProducts(page, appUrl, catalogue, settings);
    return measureTraced(page, settings, await trace.stop());
  });
  const pictures = await inFreshPage(chromium, async (page) => {
    // This run is not timed, so the network agent may watch the requests open in the browser.
    const inFlight = await watchPictureRequests(page);
    await openProducts(page, appUrl, catalogue, settings, inFlight.reset);
    await catalogue.waitForQuietPictures(500, 15_000);
    const pictureRequestsAfterOpening = catalogue.productPictureRequests();
    inFlight.reset();
    await fling(page);
    await catalogue.waitForQuietPictures(500, 30_000);
    await failOnPageErrors(page);
    return {
      pictureRequestsAfterOpening,
      pictureRequestsDuringFling: catalogue.productPictureRequests() - pictureRequestsAfterOpening,
      pictureRequestsInFlightPeak: inFlight.peak(),
      pictureRequestsCancelled: inFlight.cancelled(),
    };
  });
  if (settings.openings < 1) throw new Error("a run needs at least one untraced opening");
  const openings: OpeningFigures[] = [];
  const flings: ScrollFigures[] = [];
  for (let i = 0; i < settings.openings; i++) {
    openings.push(
      await inFreshPage(chromium, async (page) => {
        await openProducts(page, appUrl, catalogue, settings, () => {}, openingSettleMs);
        await failOnPageErrors(page);
        const opening = await evaluate<OpeningFigures>(page, "__bench.opening()");
        if (i === 0) flings.push(await fling(page));
        return opening;
      }),
    );
  }
  const flingIntervals = flings.flatMap((f) => f.intervals).sort(byValue);
  const lastByteToTiles = openings.map((o) => o.tilesAt - o.listResponseEnd).sort(byValue);
  const lastByteToTilesMs = median(lastByteToTiles);
  const tapToNextPaint = openings.map((o) => o.tapToNextPaintMs ?? eventTimingFloorMs);
  return {
    products: settings.products,
    cpuRate: settings.cpuRate,
    openings: openings.length,
    tapToTilesMs: median(openings.map((o) => o.tilesAt - o.tapAt)),
    tapToNextPaintMs: median(tapToNextPaint),
    tapToNextPaintSlowestMs: Math.max(...tapToNextPaint),
    lastByteToTilesMs,
    lastByteToTilesInPageMs: median(openings.map((o) => o.tilesInPageAt - o.listResponseEnd)),
    lastByteToTilesFastestMs: lastByteToTiles[0],
    lastByteToTilesSlowestMs: lastByteToTiles[lastByteToTiles.length - 1],
    lastByteToTilesOverParse: lastByteToTilesMs / traced.bareParseMs,
    flingFrames: flingIntervals.length,
    flingFrameP95Ms: percentile(flingIntervals, 0.95),
    flingFrameMaxMs: flingIntervals[flingIntervals.length - 1],
    ...traced,
    ...pictures,
  };
}

/**
 * Opens the app on the phone at the run's CPU rate, waits for the categories to settle, taps the
 * category and waits a second past its first painted tiles. Picture counts start at the tap.
 */
export async function openProducts(
  page: CDP.Client,
  appUrl: string,
  catalogue: CatalogueServer,
  settings: RunSettings,
  onCountsReset: () => void = () => {},
  afterTilesMs = settleMs,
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
  await sleep(afterTilesMs);
  await evaluate(page, `performance.mark("bench:window-end")`);
}

type TracedFigures = Omit<
  RunFigures,
  | "products"
  | "cpuRate"
  | "openings"
  | "tapToTilesMs"
  | "tapToNextPaintMs"
  | "tapToNextPaintSlowestMs"
  | "lastByteToTilesMs"
  | "lastByteToTilesInPageMs"
  | "lastByteToTilesFastestMs"
  | "lastByteToTilesSlowestMs"
  | "lastByteToTilesOverParse"
  | "flingFrames"
  | "flingFrameP95Ms"
  | "flingFrameMaxMs"
  | "pictureRequestsAfterOpening"
  | "pictureRequestsDuringFling"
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

async function measureTraced(
  page: CDP.Client,
  settings: RunSettings,
  tasks: TracedTasks,
): Promise<TracedFigures> {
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
  const sorted = [...scroll.intervals].sort(byValue);
  return {
    longestTaskMs: window.longest,
    longestObservedTaskMs: observed.length === 0 ? null : Math.max(...observed),
    totalBlockingTimeMs: window.blocking,
    startLongestTaskMs: start.longest,
    startTotalBlockingTimeMs: start.blocking,
    bareParseMs,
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

function fling(page: CDP.Client): Promise<ScrollFigures> {
  return evaluate<ScrollFigures>(page, `__bench.fling(${flingFrames}, ${flingStep})`);
}

export async function failOnPageErrors(page: CDP.Client): Promise<void> {
  const errors = await evaluate<string[]>(page, "__bench.errors");
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
}

const byValue = (a: number, b: number): number => a - b;

/** The middle value; of an even count, the mean of the middle two. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort(byValue);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}
