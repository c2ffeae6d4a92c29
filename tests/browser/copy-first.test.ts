// A list the phone has shown opens from its saved copy at once, whatever the server does, and is
// brought up to date in place: the stories every engine tells alike are in
// tests/engines/copy-first.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  productsTitle,
  topHeading,
} from "../support/products-screen.ts";
import { jsonList, type JsonRecord } from "../support/records.ts";
import { picturesShown, shelfContents, untilListSaved } from "../support/saved-copies.ts";
import {
  boxOf,
  cells,
  grid,
  nextFrames,
  spinner,
  tile,
  titleBar,
} from "../support/screen-queries.ts";
import { countChanges, gridChanges } from "../support/grid-changes.ts";
import {
  isPicture,
  picture,
  picturedCategories,
  products,
  savedLine,
} from "../support/shown-catalogue.ts";
import { Finger } from "../support/touch-drag.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/**
 * The count runs on from the first load, so a test that asks about a reload takes a reading before
 * it and subtracts.
 */
const pictureRequests = (): number => server.requests.filter(isPicture).length;
/**
 * NaN stands for a list with no saved copy. No number is greater than NaN and NaN is greater than
 * none, so a poll with toBeGreaterThan keeps waiting rather than passing on a missing entry.
 */
const listSavedAt = async (page: Page): Promise<number> =>
  (await page.evaluate(shelfContents, "lists")).fetchedAt[server.origin + categoriesPath] ?? NaN;
const line = (page: Page): Promise<string> => page.getByRole("status").innerText();
// In whatever locale: a date and a time.
const savedAndUpdating = /^Saved \S.*\d\d.* · updating$/;

/** Opens the app on `shown` and waits until the list and the pictures it showed are saved. */
async function showOnline(shown: readonly JsonRecord[]): Promise<OpenedApp> {
  server.answer(isPicture, picture, { times: 1000 });
  const app = await openOnCategories(server, browser, shown);
  await untilListSaved(app.page, server.origin + categoriesPath);
  // The saved pictures are counted afresh at each poll, but the number expected is read once,
  // after the list has been saved. Without this wait a reload could come before the pictures were
  // stored, and a test of the saved copy would ask the server for them.
  await expect
    .poll(async () => (await app.page.evaluate(shelfContents, "pictures")).indexed.length)
    .toBe(pictureRequests());
  return app;
}

/**
 * Runs in the page before its scripts: notes what the line said when the grid's first cell came,
 * and whether that was before the list's answer.
 */
function watchFirstCell(): void {
  // The document itself is observed because nothing inside it exists yet when an init script runs.
  // Disconnecting at the first cell keeps later changes of the line from overwriting the note.
  new MutationObserver((_, observer) => {
    if (document.querySelector("[role=listitem]") === null) return;
    observer.disconnect();
    // The tiles that the page's first script draws come before the app's line, which says nothing.
    const line = document.querySelector("[role=status]");
    // An absent line and an empty one are both noted as "". If no cell ever came, the property
    // stays undefined, so a test expecting "" still fails.
    Reflect.set(window, "__lineAtFirstCell", line === null ? "" : line.textContent);
  }).observe(document, { childList: true, subtree: true });
}

const lineAtFirstCell = (page: Page): Promise<unknown> =>
  page.evaluate((): unknown => Reflect.get(window, "__lineAtFirstCell"));

/** Notes whether a spinner comes on the page from now on. */
function watchSpinner(): void {
  // Setting false first tells "watched and none seen" from "never watched", which would read as
  // undefined.
  Reflect.set(window, "__spinnerSeen", false);
  new MutationObserver((_, observer) => {
    // The look happens after elements are added or removed, so a spinner counts even if it is gone
    // again by the time the test asks.
    if (document.querySelector("[role=progressbar][aria-label=Loading]") === null) return;
    Reflect.set(window, "__spinnerSeen", true);
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const spinnerSeen = (): unknown => Reflect.get(window, "__spinnerSeen");

/** Where the tiles on screen are, by name. */
async function tilesOnScreen(page: Page): Promise<Record<string, number[]>> {
  // The grid's edges bound what counts as on screen, since tiles scrolled out of it may still be
  // in the document. With edges at 100 and 700, a tile from 20 to 110 counts, as part of it shows,
  // and one starting at 700 does not.
  const list = await boxOf(grid(page, "Categories"));
  return page.evaluate(
    ({ top, bottom }) => {
      const boxes: Record<string, number[]> = {};
      for (const button of document.querySelectorAll("[role=listitem] button")) {
        // Sizes and places are rounded to whole pixels, so a difference of a fraction does not
        // make two readings unequal. The name is the key, so the names must differ from one
        // another.
        const { x, y, width, height } = button.getBoundingClientRect();
        if (y + height > top && y < bottom) {
          boxes[button.textContent] = [x, y, width, height].map(Math.round);
        }
      }
      return boxes;
    },
    { top: list.y, bottom: list.y + list.height },
  );
}

/** Scrolls the categories grid down by `rows` rows of tiles. */
async function scrollRows(page: Page, rows: number): Promise<void> {
  await grid(page, "Categories").evaluate((list, by) => {
    // Two square tiles share the grid's width, so a row is half that width high: on a grid 360
    // wide, 3 rows are 540 pixels. That passes six tiles and puts Category 7 at the top.
    list.scrollTop = (by * list.clientWidth) / 2;
  }, rows);
  await nextFrames(page);
}

describe("a second start", () => {
  test("shows the copy at once, keeps it unchanged for the same list, then replaces it in place", async () => {
    const shown = picturedCategories(30);
    const app = await showOnline(shown);
    const { page } = app;
    // The hold must be in place before the reload. While it lasts, tiles can come only from the
    // saved copy.
    const sameList = server.hold(categoriesPath, jsonList(shown));
    // An init script takes effect from the next document on, so this has to precede the reload.
    await page.addInitScript(watchFirstCell);
    const before = pictureRequests();
    const savedAt = await listSavedAt(page);
    await page.reload();
    await sameList.arrived;
    await tile(page, "Category 1").waitFor();
    expect(await lineAtFirstCell(page), "nothing said at once").toBe("");
    // Pictures shown less cells drawn comes to 0 once each drawn cell has its picture, however
    // many rows the grid draws.
    await expect
      .poll(async () => (await page.evaluate(picturesShown)) - (await cells(page).count()), {
        message: "every tile's saved picture",
      })
      .toBe(0);

    // Counting starts before the answer is let go, so that whatever the answer changes is counted.
    await page.evaluate(countChanges);
    sameList.release();
    // A later saving time proves that the fresh list has been dealt with. Without this wait, zero
    // changes could merely mean that the answer had not come yet.
    await expect
      .poll(() => listSavedAt(page), { message: "the list saved again" })
      .toBeGreaterThan(savedAt);
    await nextFrames(page);
    expect(await line(page)).toBe("");
    expect(await page.evaluate(gridChanges), "changes inside the grid").toBe(0);
    expect(pictureRequests() - before, "pictures asked for").toBe(0);

    await scrollRows(page, 3);
    const placed = await tilesOnScreen(page);
    expect(Object.keys(placed)).toContain("Category 7");
    // Two new categories in front make one whole row, so every old tile moves a row down in the
    // list, and the scroll position has to make up for it if the tiles are to stay put on screen.
    server.answer(categoriesPath, jsonList([...picturedCategories(2, 101), ...shown]));
    await titleBar(page).getByRole("button", { name: "Refresh" }).tap();
    // The set size gives the length of the whole list, 30 + 2, even when only some of its cells
    // are drawn.
    await expect
      .poll(() => page.locator("[role=listitem]").first().getAttribute("aria-setsize"))
      .toBe("32");
    await nextFrames(page);
    expect(await tilesOnScreen(page), "every tile where it was").toEqual(placed);
    expect(app.consoleErrors()).toEqual([]);
  });

  test("with a server that never answers: the copy at once, updating after a while, offline when the request fails", async () => {
    const app = await showOnline(picturedCategories(3));
    const { page } = app;
    let arrived!: () => void;
    // The promise runs its function at once, so arrived is set before the server can call it.
    const held = new Promise<void>((resolve) => (arrived = resolve));
    // The promise returned never settles, which leaves the request open until the server is
    // closed.
    server.answer(categoriesPath, () => {
      arrived();
      return new Promise(() => undefined);
    });
    await page.addInitScript(watchFirstCell);
    await page.reload();
    await held;
    await tile(page, "Category 3").waitFor();
    expect(await lineAtFirstCell(page)).toBe("");
    await expect.poll(() => line(page), { timeout: 10_000 }).toMatch(savedAndUpdating);

    // Down until the request has failed: a browser may send it again on a new connection.
    await server.close();
    // The server is shared by the tests here, so it listens again on the same port even if the
    // expectation fails.
    try {
      await expect.poll(() => line(page)).toMatch(savedLine);
    } finally {
      await server.listen(inject("cataloguePort"));
    }
    expect(await tile(page, "Category 3").isVisible()).toBe(true);
    expect(app.consoleErrors()).toEqual(["Failed to fetch"]);
  });

  test("keeps the copy when the server fails, says it could not update, and a refresh asks again", async () => {
    const app = await showOnline(picturedCategories(3));
    const { page } = app;
    const failure = server.hold(categoriesPath, {
      status: 500,
      headers: { "content-type": "text/plain" },
      body: "down",
    });
    await page.reload();
    await failure.arrived;
    // The tile is awaited before the failure is released, which shows that it came from the copy.
    await tile(page, "Category 3").waitFor();
    failure.release();

    await expect.poll(() => line(page)).toMatch(/^Saved \S.*\d\d.* · could not update$/);
    expect(await tile(page, "Category 3").isVisible()).toBe(true);
    expect(await spinner(page).count()).toBe(0);
    expect(app.consoleErrors()).toHaveLength(1);

    server.answer(categoriesPath, jsonList(picturedCategories(4)));
    await titleBar(page).getByRole("button", { name: "Refresh" }).tap();
    await tile(page, "Category 4").waitFor();
    await expect.poll(() => line(page)).toBe("");
    // Still the one error from the failed request: the refresh that succeeded added none.
    expect(app.consoleErrors()).toHaveLength(1);
  });

  test("opens the category tapped on the copy, though the fresh list moved it under the finger", async () => {
    const shown = picturedCategories(4);
    const app = await showOnline(shown);
    const { page } = app;
    // Reversed, the list runs 4, 3, 2, 1, so the second place, index 1, passes from Category 2 to
    // Category 3.
    const moved = server.hold(categoriesPath, jsonList(shown.toReversed()));
    await page.reload();
    await moved.arrived;
    await tile(page, "Category 2").waitFor();
    const pressed = await boxOf(tile(page, "Category 2"));
    // The finger goes down before the release and up after the tiles have changed, so one tap
    // spans both lists.
    const finger = await Finger.down(page, {
      x: pressed.x + pressed.width / 2,
      y: pressed.y + pressed.height / 2,
    });
    moved.release();
    // The tile pressed now shows another category.
    await page.waitForFunction(
      () => document.querySelector("[data-index='1'] button")?.textContent === "Category 3",
      undefined,
      { polling: "raf" },
    );
    server.answer(productsPath("cat-2"), jsonList([]));
    await finger.up();

    await topHeading(page).filter({ hasText: productsTitle }).waitFor();
    expect(server.requestsTo(productsPath("cat-2"))).toHaveLength(1);
  });

  test("keeps the focus on its tile when a different list moves it", async () => {
    const shown = picturedCategories(20);
    const { page } = await showOnline(shown);
    // Two categories in front move Category 3 from index 2 to index 4, and the set size from 20 to
    // 22.
    const moved = server.hold(categoriesPath, jsonList([...picturedCategories(2, 101), ...shown]));
    await page.reload();
    await moved.arrived;
    await tile(page, "Category 3").focus();
    moved.release();
    await expect.poll(() => cells(page).first().getAttribute("aria-setsize")).toBe("22");
    await nextFrames(page);
    // A tile reused for another category would give that one's name here, and a lost focus would
    // give the body's text.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Category 3");
  });

  test("opens a saved category's products at once on its tap, and keeps them when the server fails", async () => {
    const app = await showOnline(picturedCategories(3));
    const { page } = app;
    server.answer(productsPath("cat-1"), jsonList(products));
    await openCategory(page, "Category 1");
    // The second opening needs this copy, so the test does not go back until it is saved.
    await untilListSaved(page, server.origin + productsPath("cat-1"));
    await backButton(page).tap();
    await topHeading(page).filter({ hasText: "Categories" }).waitFor();
    const failure = server.hold(productsPath("cat-1"), {
      status: 500,
      headers: { "content-type": "text/plain" },
      body: "down",
    });

    // Watching starts after the first opening, whose spinner would otherwise count, and before the
    // tap, so that even a brief one is noticed.
    await page.evaluate(watchSpinner);
    await tile(page, "Category 1").tap();
    await failure.arrived;
    const saffron = grid(page, productsTitle).getByRole("listitem").filter({ hasText: "Saffron" });
    await saffron.waitFor();
    failure.release();
    await expect.poll(() => line(page)).toMatch(/^Saved \S.*\d\d.* · could not update$/);
    expect(await saffron.isVisible()).toBe(true);
    expect(await page.evaluate(spinnerSeen), "a spinner shown").toBe(false);
    expect(app.consoleErrors()).toHaveLength(1);
  });
});

test("a first visit waits on the spinner, with nothing said, as the list comes", async () => {
  // With the list held, the page has neither a copy nor an answer to draw from, which keeps the
  // spinner up long enough to be checked.
  const list = server.hold(categoriesPath, jsonList(picturedCategories(2)));
  server.answer(isPicture, picture, { times: 2 });
  const app = await browser.openApp();
  await list.arrived;
  await spinner(app.page).waitFor();
  expect(await line(app.page)).toBe("");
  list.release();
  await tile(app.page, "Category 2").waitFor();
  expect(await spinner(app.page).count()).toBe(0);
});
