/*
 * Drives touch pulls and the Refresh button on the categories and products pages, and checks what
 * is asked of the server and what stays on screen meanwhile. The `screens` and `ways` tables are
 * crossed, so each page is refreshed in both ways by the same test body. Held replies freeze a
 * refresh halfway, and request counts show whether a gesture asked for anything. A mark put on the
 * document tells a refresh made inside the app from a reload of the page, which would lose the
 * mark.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import { openCategory, openOnCategories, productsTitle } from "../support/products-screen.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { isMarkedDocument, markDocument } from "../support/same-document.ts";
import { boxOf, cells, grid, nextFrames, titleBar } from "../support/screen-queries.ts";
import { dragDown, Finger, type Point } from "../support/touch-drag.ts";

const server = useCatalogueServer();
// Chromium's own pull to reload, which these pulls must never reach, is off under mobile emulation.
const browser = useBrowser({ emulateMobile: false });

const refreshButton = (page: Page): Locator =>
  titleBar(page).getByRole("button", { name: "Refresh", exact: true });
/**
 * Matched by its exact name, as the first load's progress bar has the same role and differs only
 * in being called "Loading".
 */
const refreshing = (page: Page): Locator =>
  page.getByRole("progressbar", { name: "Refreshing", exact: true });
const loading = (page: Page): Locator =>
  page.getByRole("progressbar", { name: "Loading", exact: true });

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

const ways = [
  { way: "a pull from the top", refresh: (page: Page) => pull(page, fullPull) },
  { way: "the Refresh button", refresh: (page: Page) => refreshButton(page).tap() },
];

const screens = [
  {
    screen: "categories",
    path: categoriesPath,
    title: "Categories",
    // Waits for the app to render but not for any cell, because `first` may be a failure that
    // brings no list. Callers poll for what they expect.
    open: async (first: Reply): Promise<OpenedApp> => {
      server.answer(categoriesPath, first);
      const app = await browser.openApp();
      await app.page.emulateMedia({ reducedMotion: "reduce" });
      await appRendered(app);
      return app;
    },
    lists: [jsonList(photos(3)), jsonList(photos(5))],
    names: [
      ["Category 1", "Category 2", "Category 3"],
      ["Category 1", "Category 2", "Category 3", "Category 4", "Category 5"],
    ],
  },
  {
    screen: "products",
    path: productsPath("cat-2"),
    title: productsTitle,
    // The second of the two categories has to carry the id "cat-2", or the tap would ask for a
    // path that has no reply.
    open: async (first: Reply): Promise<OpenedApp> => {
      server.answer(productsPath("cat-2"), first);
      const app = await openOnCategories(server, browser, photos(2));
      await openCategory(app.page, "Category 2");
      return app;
    },
    lists: [jsonList([item({ name: "Pepper" })]), jsonList([item({ name: "Saffron" })])],
    names: [["Pepper"], ["Saffron"]],
  },
];

describe.each(screens)("the $screen page", ({ path, title, open, lists, names }) => {
  test.each(ways)(
    "on $way asks once more, keeps its list until the new one is there, then shows it",
    async ({ refresh }) => {
      const app = await open(lists[0]);
      const { page } = app;
      await expect.poll(() => cells(page).allTextContents()).toEqual(names[0]);
      await markDocument(page);
      // Set up before the refresh, so the new list cannot arrive until `release` and the old one
      // can be read while the request is open.
      const held = server.hold(path, lists[1]);

      await refresh(page);
      await held.arrived;
      await refreshing(page).waitFor();
      expect(await cells(page).allTextContents()).toEqual(names[0]);

      held.release();
      await expect.poll(() => cells(page).allTextContents()).toEqual(names[1]);
      await refreshing(page).waitFor({ state: "detached" });
      await grid(page, title).waitFor();
      await nextFrames(page);
      // One request from opening the page and one from the refresh.
      expect(server.requestsTo(path)).toHaveLength(2);
      expect(await isMarkedDocument(page)).toBe(true);
      expect(app.consoleErrors()).toEqual([]);
    },
  );

  test("after failed builds, logs each failure once and shows the list a pull brings", async () => {
    const notFound: Reply = { status: 404, headers: { "content-type": "text/plain" }, body: "" };
    const app = await open(notFound);
    const { page } = app;
    await expect.poll(() => app.consoleErrors().length).toBe(1);
    await markDocument(page);

    // The pull sends a request of its own, so the failure is set up again for it. Afterwards the
    // refresh indicator goes, but the loading one stays, as there is still no list to show.
    server.answer(path, notFound);
    await pull(page, fullPull);
    await expect.poll(() => app.consoleErrors().length).toBe(2);
    await refreshing(page).waitFor({ state: "detached" });
    await loading(page).waitFor();

    server.answer(path, lists[0]);
    await pull(page, fullPull);
    await expect.poll(() => cells(page).allTextContents()).toEqual(names[0]);
    await nextFrames(page);
    expect(await loading(page).count()).toBe(0);
    expect(server.requestsTo(path)).toHaveLength(3);
    expect(await isMarkedDocument(page)).toBe(true);
    // Exactly two errors, with the same text: the opening and the first pull failed alike, and the
    // pull that succeeded logged nothing.
    const [first, ...rest] = app.consoleErrors();
    expect(rest).toEqual([first]);
  });
});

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
