// A finger on the grid as only Chromium's touch screen can move it: the indicator that follows
// it, a pull let go short, a pull while a refresh waits, a pull on a grid scrolled down. A refresh
// of either page, by a pull or the Refresh button, is a story of every engine, Chromium included
// (tests/engines/pull-to-refresh.test.ts).
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { openOnCategories } from "../support/products-screen.ts";
import { jsonList, photos } from "../support/records.ts";
import { isMarkedDocument, markDocument } from "../support/same-document.ts";
import { boxOf, cells, grid, nextFrames, titleBar } from "../support/screen-queries.ts";
import { dragDown, Finger, type Point } from "../support/touch-drag.ts";

const server = useCatalogueServer();
// Chromium's own pull to reload, which these pulls must never reach, is off under mobile emulation.
const browser = useBrowser({ emulateMobile: false });

const refreshing = (page: Page): Locator =>
  page.getByRole("progressbar", { name: "Refreshing", exact: true });

/** Where a pull starts: just below the title bar, in the middle. */
async function pullStart(page: Page): Promise<Point> {
  // For a bar 400 wide and 56 high at the top of the page, the finger lands at x 200, y 96. Half
  // the width is the middle only because the bar starts at the left edge.
  const bar = await boxOf(titleBar(page));
  return { x: bar.width / 2, y: bar.y + bar.height + 40 };
}

/** Pulls the body down from the top by `dy` pixels of finger travel. */
async function pull(page: Page, dy: number): Promise<void> {
  await dragDown(page, await pullStart(page), dy);
}

/**
 * Finger travel in pixels, long enough to set off a refresh; the pull that is let go short moves
 * by 40 and then 50.
 */
const fullPull = 300;

describe("a pull", () => {
  test("is followed by the indicator, and asks for nothing when let go short", async () => {
    const { page } = await openOnCategories(server, browser, photos(3));
    // While the finger is down the indicator is decoration, hidden from assistive technology.
    const ring = page.getByRole("progressbar", { includeHidden: true });
    // Reads the indicator's place and its progress together, so two moments of the same pull can
    // be compared.
    const shown = async () => ({
      y: (await boxOf(ring)).y,
      filled: Number(await ring.getAttribute("aria-valuenow")),
    });

    await markDocument(page);
    const finger = await Finger.down(page, await pullStart(page));
    await finger.moveDown(40);
    await nextFrames(page);
    const early = await shown();
    await finger.moveDown(50);
    await nextFrames(page);
    const later = await shown();
    await finger.up();
    // The finger is up by now; the extra frames let a refresh show itself, if the release had
    // started one.
    await nextFrames(page);
    await nextFrames(page);

    expect(later.y).toBeGreaterThan(early.y);
    expect(later.filled).toBeGreaterThan(early.filled);
    expect(later.filled).toBeLessThan(100);
    expect(await isMarkedDocument(page)).toBe(true);
    expect(await refreshing(page).count()).toBe(0);
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
  });

  test("while a refresh waits for its answer stays the app's, and asks for nothing more", async () => {
    const { page } = await openOnCategories(server, browser, photos(3));
    await page.emulateMedia({ reducedMotion: "reduce" });
    await markDocument(page);
    // Five categories instead of three, so the count alone tells when the held reply is on screen.
    // The second pull comes while this request is still open and must not add a third.
    const held = server.hold(categoriesPath, jsonList(photos(5)));
    await pull(page, fullPull);
    await held.arrived;
    await refreshing(page).waitFor();

    await pull(page, fullPull);
    expect(await isMarkedDocument(page)).toBe(true);
    await refreshing(page).waitFor();
    held.release();
    await expect.poll(() => cells(page).count()).toBe(5);
    await refreshing(page).waitFor({ state: "detached" });
    expect(await isMarkedDocument(page)).toBe(true);
    expect(server.requestsTo(categoriesPath)).toHaveLength(2);
  });

  test("while the grid is scrolled down only scrolls it up", async () => {
    // Sixty tiles in two columns make 30 rows, enough to scroll down to 2000. In a shorter list
    // the browser would cap `scrollTop`, and the check for less than 2000 would pass without any
    // pull.
    const { page } = await openOnCategories(server, browser, photos(60));
    const categories = grid(page, "Categories");
    await categories.evaluate((element) => {
      element.scrollTop = 2000;
    });
    await nextFrames(page);
    await markDocument(page);

    await pull(page, fullPull);
    await expect.poll(() => categories.evaluate((element) => element.scrollTop)).toBeLessThan(2000);
    expect(await isMarkedDocument(page)).toBe(true);
    expect(await refreshing(page).count()).toBe(0);
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
  });
});
