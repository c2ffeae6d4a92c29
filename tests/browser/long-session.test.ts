// A long session: the products page opened and closed again and again keeps nothing alive past the
// picture cache's bound. Counted after forced garbage collections, never timed.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type RecordedRequest } from "../support/catalogue-server.ts";
import {
  blobUrlCounter,
  liveCountsAfterGc,
  startCounting,
  type LiveCounts,
} from "../support/live-counts.ts";
import { bandedPng } from "../support/png.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  productsTitle,
} from "../support/products-screen.ts";
import { item, jsonList, photo } from "../support/records.ts";
import { grid } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const isPicture = (request: RecordedRequest): boolean => request.target.startsWith("/img/");
const picture = {
  headers: { "content-type": "image/png" },
  body: bandedPng(8, 8, [[30, 90, 200]]),
};

const categories = Array.from({ length: 12 }, (_, i) =>
  photo({ id: `c-${i + 1}`, name: `Category ${i + 1}`, imgUrl: `/img/c-${i + 1}.png` }),
);
const products = Array.from({ length: 2000 }, (_, i) =>
  item({ id: `p-${i + 1}`, name: `Product ${i + 1}`, imgUrl: `/img/p-${i + 1}.png` }),
);

/**
 * Jumps to the `nth` stretch of the products list, scrolls down it a frame at a time, and waits
 * until the pictures where it stopped have come.
 */
async function scrollDown(page: Page, nth: number): Promise<void> {
  const list = grid(page, productsTitle);
  await list.evaluate(async (element, stretchIndex) => {
    const step = 200;
    const frames = 8;
    const room = element.scrollHeight - element.clientHeight - step * frames;
    element.scrollTop = (stretchIndex * step * frames) % Math.max(room, 1);
    for (let i = 0; i < frames; i++) {
      await new Promise(requestAnimationFrame);
      element.scrollTop += step;
    }
  }, nth);
  await expect
    .poll(() =>
      list.evaluate((element) => {
        const shown = element.getBoundingClientRect();
        return [...element.querySelectorAll("[role=listitem]")]
          .filter((cell) => {
            const box = cell.getBoundingClientRect();
            return box.bottom > shown.top && box.top < shown.bottom;
          })
          .every((cell) => {
            const image = cell.querySelector("img");
            return image !== null && image.complete && image.naturalWidth > 0;
          });
      }),
    )
    .toBe(true);
}

/** Odd cycles close with the title bar's Back, even ones with the browser's. */
async function openAndClose(page: Page, cycle: number): Promise<void> {
  await openCategory(page, "Category 1");
  // As a user sees it: the list is there and the page has slid in.
  await grid(page, productsTitle).getByRole("listitem").first().waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  if (cycle % 2 === 0) await scrollDown(page, cycle / 2);
  if (cycle % 2 === 1) await backButton(page).tap();
  else await page.goBack();
  await page.locator("h1", { hasText: productsTitle }).waitFor({ state: "detached" });
}

// The picture cache's bound, and what may stay beside it: far fewer than a page's elements.
const maxCachedPictures = 300;
const keptBeyondCache = 50;
/** Counts are taken after these cycles: the first once the session is under way. */
const [first, last] = [20, 120];

describe("a long session", () => {
  test(
    "keeps no more nodes outside the document than the cached pictures, however many pages it opens",
    { timeout: 600_000 },
    async () => {
      server.answer(isPicture, picture, { times: Infinity });
      server.answer(productsPath("c-1"), jsonList(products), { times: Infinity });
      const { page, context } = await openOnCategories(server, browser, categories, {
        motion: true,
      });
      // Counted from the page's start: loaded again with the counter in place.
      await page.addInitScript({ content: blobUrlCounter });
      server.answer(categoriesPath, jsonList(categories));
      await page.reload();
      await grid(page, "Categories").waitFor();
      const session = await context.newCDPSession(page);
      await startCounting(session);

      const counts = new Map<number, LiveCounts>();
      for (let cycle = 1; cycle <= last; cycle++) {
        await openAndClose(page, cycle);
        if (cycle === first || cycle === last) counts.set(cycle, await liveCountsAfterGc(session));
      }
      const [early, late] = [counts.get(first), counts.get(last)];
      if (early === undefined || late === undefined) throw new Error("no counts taken");
      // Each cached picture holds one image element; beyond those, fewer than a page's elements.
      const uncached = (counts: LiveCounts): number =>
        counts.nodesOutsideDocument - counts.blobUrls;
      expect(late.blobUrls).toBeLessThanOrEqual(maxCachedPictures);
      expect(uncached(late), "nodes outside the document beyond the cached pictures").toBeLessThan(
        keptBeyondCache,
      );
      // A node kept per cycle would be 100 more.
      expect(uncached(late) - uncached(early), "nodes kept over 100 cycles").toBeLessThan(50);
    },
  );
});
