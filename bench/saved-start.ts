// The installed app on lists it has saved, whatever the network: its start under a slow phone
// network, with no network and with a server that never answers, to the first category tile
// painted (whoever drew it); a saved category's products after its tap, beside the same list with
// no copy; and what an answer with the copy's very bytes changes on screen. Every page is fresh:
// it starts once online, which installs the app and saves what it showed, and is then started
// again from its service worker, as an installed app is.
import type CDP from "chrome-remote-interface";
import { evaluate, inFreshPage, tap, type Chromium } from "./browser.ts";
import { failOnPageErrors, median } from "./driver.ts";
import { startOnPhone, untilSaved } from "./offline-start.ts";
import {
  categoriesPath,
  productsPath,
  type BenchCategory,
  type CatalogueServer,
} from "./servers.ts";
import {
  answerUnchanged,
  centreOfButton,
  listAnswerEnd,
  most,
  type Grid,
  type UnchangedAnswer,
} from "./unchanged-answer.ts";

export interface SavedStartSettings {
  readonly cpuRate: number;
  /** Fresh pages of each kind; their medians are the figures. */
  readonly openings: number;
  /** The category whose products are opened from their copy. */
  readonly category: BenchCategory;
}

/**
 * Slow 4G as applied throttling gives it (Lighthouse's own figures for it): Chromium adds the
 * latency to each request alone, so a 150 ms round trip is given as 3.75 of them, which stand for
 * the connection's own round trips too; and 90% of 1.6 Mbit/s down and of 750 kbit/s up.
 */
export const appliedSlow4g = {
  requestLatencyMs: 150 * 3.75,
  downloadKbitPerS: 1.6 * 1024 * 0.9,
  uploadKbitPerS: 750 * 0.9,
} as const;

/** The three networks of a second start: applied slow 4G, none, and a server that never answers. */
export type StartNetwork = "slow" | "none" | "silent";
export const startNetworks: readonly StartNetwork[] = ["slow", "none", "silent"];

export interface SavedStartFigures {
  readonly cpuRate: number;
  readonly openings: number;
  readonly products: number;
  /** The second start → first category tile painted, ms from navigation, median. */
  readonly startToTilesMs: Readonly<Record<StartNetwork, number>>;
  /** On the slow network, the category list's last byte, ms from navigation, median. */
  readonly slowAnswerMs: number;
  /** Starts on the slow network whose first tile was painted before the list's answer came. */
  readonly slowStartsPaintedBeforeAnswer: number;
  /** Tap → first product tiles painted, the list saved before, the server on loopback: median. */
  readonly tapToSavedTilesMs: number;
  /** The same with no copy of the list. */
  readonly tapToFreshTilesMs: number;
  /**
   * The server's answer with the copy's very bytes, held until the copy had stood a while: the
   * categories on a second start, and the saved category's products after their tap.
   */
  readonly unchangedAnswer: Readonly<Record<Grid, UnchangedAnswer>>;
}

export async function measureSavedStarts(
  chromium: Chromium,
  appUrl: string,
  catalogue: CatalogueServer,
  settings: SavedStartSettings,
): Promise<SavedStartFigures> {
  const { cpuRate, openings, category } = settings;
  const productsUrl = `${catalogue.origin}${productsPath}?catId=${encodeURIComponent(category.id)}`;
  const starts: Record<StartNetwork, number[]> = { slow: [], none: [], silent: [] };
  let paintedBeforeAnswer = 0;
  const answers: number[] = [];
  const savedTaps: number[] = [];
  const freshTaps: number[] = [];
  const unchanged: Record<Grid, UnchangedAnswer[]> = { categories: [], products: [] };
  for (let i = 0; i < openings; i++) {
    await inFreshPage(chromium, async (page) => {
      await install(page, appUrl, catalogue, cpuRate);
      // Each network goes first in a turn of its own.
      for (const network of rotated(startNetworks, i)) {
        const start = await secondStart(page, appUrl, catalogue, network);
        starts[network].push(start.tilesAt);
        if (network !== "slow") continue;
        answers.push(start.answerAt);
        if (start.tilesAt < start.answerAt) paintedBeforeAnswer += 1;
      }
      unchanged.categories.push(
        await answerUnchanged(page, catalogue, "categories", async () => {
          await page.Page.navigate({ url: appUrl });
        }),
      );
    });
    const withCopy = async (): Promise<void> => {
      await inFreshPage(chromium, async (page) => {
        await install(page, appUrl, catalogue, cpuRate);
        await tapCategory(page, catalogue, category.name);
        await untilSaved(page, productsUrl);
        await startAgain(page, appUrl, catalogue);
        savedTaps.push(await tapCategory(page, catalogue, category.name));
        await startAgain(page, appUrl, catalogue);
        await catalogue.waitForQuietPictures(300, 10_000);
        const at = await centreOfButton(page, category.name);
        unchanged.products.push(
          await answerUnchanged(page, catalogue, "products", async () => {
            await evaluate(page, "__bench.watchProducts()");
            await tap(page, at);
          }),
        );
      });
    };
    const withoutCopy = async (): Promise<void> => {
      await inFreshPage(chromium, async (page) => {
        await install(page, appUrl, catalogue, cpuRate);
        await startAgain(page, appUrl, catalogue);
        freshTaps.push(await tapCategory(page, catalogue, category.name));
      });
    };
    for (const kind of rotated([withCopy, withoutCopy], i)) await kind();
  }
  return {
    cpuRate,
    openings,
    products: category.products,
    startToTilesMs: {
      slow: median(starts.slow),
      none: median(starts.none),
      silent: median(starts.silent),
    },
    slowAnswerMs: median(answers),
    slowStartsPaintedBeforeAnswer: paintedBeforeAnswer,
    tapToSavedTilesMs: median(savedTaps),
    tapToFreshTilesMs: median(freshTaps),
    unchangedAnswer: { categories: most(unchanged.categories), products: most(unchanged.products) },
  };
}

/** The first start, online: the categories are painted and saved, the service worker active. */
async function install(
  page: CDP.Client,
  appUrl: string,
  catalogue: CatalogueServer,
  cpuRate: number,
): Promise<void> {
  await startOnPhone(page, cpuRate);
  // The network emulation needs the network agent; every start measured has it on.
  await page.Network.enable({});
  await page.Page.navigate({ url: appUrl });
  await evaluate<number>(page, "__bench.categoriesPainted");
  await untilSaved(page, catalogue.origin + categoriesPath);
  await evaluate(page, "navigator.serviceWorker.ready.then(() => true)");
}

/** Starts the app again, from its service worker, and waits for the app's own tiles to settle. */
async function startAgain(
  page: CDP.Client,
  appUrl: string,
  catalogue: CatalogueServer,
): Promise<void> {
  await page.Page.navigate({ url: appUrl });
  await evaluate<number>(page, "__bench.categoriesPainted");
  await catalogue.waitForQuietPictures(300, 10_000);
  await failOnPageErrors(page);
}

interface StartTimes {
  /** The first category tile painted, ms from navigation. */
  readonly tilesAt: number;
  /** The list's last byte, ms from navigation; Infinity when none came. */
  readonly answerAt: number;
}

async function secondStart(
  page: CDP.Client,
  appUrl: string,
  catalogue: CatalogueServer,
  network: StartNetwork,
): Promise<StartTimes> {
  await page.Network.emulateNetworkConditions({
    offline: network === "none",
    latency: appliedSlow4g.requestLatencyMs,
    downloadThroughput: (appliedSlow4g.downloadKbitPerS * 1024) / 8,
    uploadThroughput: (appliedSlow4g.uploadKbitPerS * 1024) / 8,
  });
  catalogue.setSilent(network === "silent");
  try {
    await page.Page.navigate({ url: appUrl });
    const tilesAt = await evaluate<number>(page, "__bench.categoriesFirstPainted");
    const answerAt =
      network === "slow" ? await listAnswerEnd(page, categoriesPath) : Number.POSITIVE_INFINITY;
    await failOnPageErrors(page);
    return { tilesAt, answerAt };
  } finally {
    catalogue.setSilent(false);
    await page.Network.emulateNetworkConditions({
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}

/** Taps the category's tile once the page is quiet: tap → first product tiles painted, in ms. */
async function tapCategory(
  page: CDP.Client,
  catalogue: CatalogueServer,
  name: string,
): Promise<number> {
  await catalogue.waitForQuietPictures(300, 10_000);
  const at = await centreOfButton(page, name);
  await evaluate(page, "__bench.watchProducts()");
  await tap(page, at);
  const tilesAt = await evaluate<number>(page, "__bench.productsPainted()");
  const tapAt = await evaluate<number>(
    page,
    `performance.getEntriesByName("bench:tap", "mark").at(-1).startTime`,
  );
  await failOnPageErrors(page);
  return tilesAt - tapAt;
}

/** `items` turned by `by` places, so that each goes first in a turn of its own. */
export function rotated<T>(items: readonly T[], by: number): T[] {
  const at = by % items.length;
  return [...items.slice(at), ...items.slice(0, at)];
}
