// A list the phone has shown opens from its saved copy at once, whatever the server does, and is
// brought up to date in place: the stories every engine tells alike are in
// tests/engines/copy-first.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type RecordedRequest } from "../support/catalogue-server.ts";
import { openOnCategories, productsTitle, topHeading } from "../support/products-screen.ts";
import { jsonList, photo, type JsonRecord } from "../support/records.ts";
import { picturesShown, shelfContents, untilListSaved } from "../support/saved-copies.ts";
import { boxOf, grid, nextFrames, spinner, tile, titleBar } from "../support/screen-queries.ts";
import { picture, savedLine } from "../support/shown-catalogue.ts";
import { Finger } from "../support/touch-drag.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const isPicture = (request: RecordedRequest): boolean => request.target.startsWith("/img/");
const pictureRequests = (): number => server.requests.filter(isPicture).length;
const listSavedAt = async (page: Page): Promise<number> =>
  (await page.evaluate(shelfContents, "lists")).fetchedAt[server.origin + categoriesPath] ?? NaN;
const line = (page: Page): Promise<string> => page.getByRole("status").innerText();
// In whatever locale: a date and a time.
const savedAndUpdating = /^Saved \S.*\d\d.* · updating$/;

/** `count` categories, each with a picture of its own. */
const categories = (count: number, first = 1): JsonRecord[] =>
  Array.from({ length: count }, (_, i) =>
    photo({
      id: `cat-${first + i}`,
      name: `Category ${first + i}`,
      imgUrl: `/img/${first + i}.png`,
    }),
  );

/** Opens the app on `shown` and waits until the list and the pictures it showed are saved. */
async function showOnline(shown: readonly JsonRecord[]): Promise<OpenedApp> {
  server.answer(isPicture, picture, { times: 1000 });
  const app = await openOnCategories(server, browser, shown);
  await untilListSaved(app.page, server.origin + categoriesPath);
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
  new MutationObserver((_, observer) => {
    if (document.querySelector("[role=listitem]") === null) return;
    observer.disconnect();
    // The tiles that the page's first script draws come before the app's line, which says nothing.
    const line = document.querySelector("[role=status]");
    Reflect.set(window, "__lineAtFirstCell", line === null ? "" : line.textContent);
  }).observe(document, { childList: true, subtree: true });
}

const lineAtFirstCell = (page: Page): Promise<unknown> =>
  page.evaluate((): unknown => Reflect.get(window, "__lineAtFirstCell"));

/**
 * Starts counting the changes to what the page's grid holds: a cell, tile or picture built again,
 * changed or removed. Rows that come into view as the grid grows are only added.
 */
function countChanges(): void {
  const list = document.querySelector("[role=list]");
  const cells = new Set(document.querySelectorAll("[role=listitem]"));
  let changes = 0;
  Reflect.set(window, "__gridChanges", () => changes);
  new MutationObserver((records) => {
    for (const { target, type, removedNodes } of records) {
      const element = target instanceof Element ? target : target.parentElement;
      const cell = element?.closest("[role=listitem]") ?? null;
      const shownCell = cell !== null && cells.has(cell);
      const ofTheGrid = cell === null && type !== "childList";
      if (removedNodes.length > 0 || shownCell || ofTheGrid) changes += 1;
    }
  }).observe(list ?? document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

const gridChanges = (page: Page): Promise<number> =>
  page.evaluate(() => (Reflect.get(window, "__gridChanges") as () => number)());

/** Where the tiles on screen are, by name. */
async function tilesOnScreen(page: Page): Promise<Record<string, number[]>> {
  const list = await boxOf(grid(page, "Categories"));
  return page.evaluate(
    ({ top, bottom }) => {
      const boxes: Record<string, number[]> = {};
      for (const button of document.querySelectorAll("[role=listitem] button")) {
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
    list.scrollTop = (by * list.clientWidth) / 2;
  }, rows);
  await nextFrames(page);
}

describe("a second start", () => {
  test("shows the copy at once, keeps it unchanged for the same list, then replaces it in place", async () => {
    const shown = categories(30);
    const app = await showOnline(shown);
    const { page } = app;
    const sameList = server.hold(categoriesPath, jsonList(shown));
    await page.addInitScript(watchFirstCell);
    const before = pictureRequests();
    const savedAt = await listSavedAt(page);
    await page.reload();
    await sameList.arrived;
    await tile(page, "Category 1").waitFor();
    expect(await lineAtFirstCell(page), "nothing said at once").toBe("");
    await expect.poll(() => page.evaluate(picturesShown)).toBeGreaterThan(0);

    await page.evaluate(countChanges);
    sameList.release();
    await expect
      .poll(() => listSavedAt(page), { message: "the list saved again" })
      .toBeGreaterThan(savedAt);
    await nextFrames(page);
    expect(await line(page)).toBe("");
    expect(await gridChanges(page), "changes inside the grid").toBe(0);
    expect(pictureRequests() - before, "pictures asked for").toBe(0);

    await scrollRows(page, 3);
    const placed = await tilesOnScreen(page);
    expect(Object.keys(placed)).toContain("Category 7");
    server.answer(categoriesPath, jsonList([...categories(2, 101), ...shown]));
    await titleBar(page).getByRole("button", { name: "Refresh" }).tap();
    await expect
      .poll(() => page.locator("[role=listitem]").first().getAttribute("aria-setsize"))
      .toBe("32");
    await nextFrames(page);
    expect(await tilesOnScreen(page), "every tile where it was").toEqual(placed);
    expect(app.consoleErrors()).toEqual([]);
  });

  test("with a server that never answers: the copy at once, updating after a while, offline when the request fails", async () => {
    const app = await showOnline(categories(3));
    const { page } = app;
    let arrived!: () => void;
    const held = new Promise<void>((resolve) => (arrived = resolve));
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

    await server.close();
    await server.listen(inject("cataloguePort"));
    await expect.poll(() => line(page)).toMatch(savedLine);
    expect(await tile(page, "Category 3").isVisible()).toBe(true);
    expect(app.consoleErrors()).toEqual(["Failed to fetch"]);
  });

  test("keeps the copy when the server fails, says it could not update, and a refresh asks again", async () => {
    const app = await showOnline(categories(3));
    const { page } = app;
    const failure = server.hold(categoriesPath, {
      status: 500,
      headers: { "content-type": "text/plain" },
      body: "down",
    });
    await page.reload();
    await failure.arrived;
    await tile(page, "Category 3").waitFor();
    failure.release();

    await expect.poll(() => line(page)).toMatch(/^Saved \S.*\d\d.* · could not update$/);
    expect(await tile(page, "Category 3").isVisible()).toBe(true);
    expect(await spinner(page).count()).toBe(0);
    expect(app.consoleErrors()).toHaveLength(1);

    server.answer(categoriesPath, jsonList(categories(4)));
    await titleBar(page).getByRole("button", { name: "Refresh" }).tap();
    await tile(page, "Category 4").waitFor();
    await expect.poll(() => line(page)).toBe("");
    expect(app.consoleErrors()).toHaveLength(1);
  });

  test("opens the category tapped on the copy, though the fresh list moved it under the finger", async () => {
    const shown = categories(4);
    const app = await showOnline(shown);
    const { page } = app;
    const moved = server.hold(categoriesPath, jsonList(shown.toReversed()));
    await page.reload();
    await moved.arrived;
    await tile(page, "Category 2").waitFor();
    const pressed = await boxOf(tile(page, "Category 2"));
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
});

test("a first visit waits on the spinner, with nothing said, as the list comes", async () => {
  const list = server.hold(categoriesPath, jsonList(categories(2)));
  server.answer(isPicture, picture, { times: 2 });
  const app = await browser.openApp();
  await list.arrived;
  await spinner(app.page).waitFor();
  expect(await line(app.page)).toBe("");
  list.release();
  await tile(app.page, "Category 2").waitFor();
  expect(await spinner(app.page).count()).toBe(0);
});
