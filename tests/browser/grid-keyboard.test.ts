/*
 * Drives the grids with real key presses and checks where the focus goes, what is scrolled and
 * which rows are built. Each test puts the focus on the Refresh button or on a tile, then moves on
 * with Tab, so the grid itself is the first stop after Refresh and the tiles follow. Since the
 * rows in the document change with scrolling, results are read by name, by position or by the
 * focused element. Scrolling by key takes time, so its effects are polled for.
 */
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { firstVisibleIndex } from "../support/grid-view.ts";
import { openOnCategories, productsTitle } from "../support/products-screen.ts";
import { categoriesGrid, named, productsGrid } from "../support/grid-pages.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { cells, grid, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/** The accessible name of the focused element, or its tag when it has none. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // The text is taken as the name, which holds for tiles, whose buttons are named by their
    // labels. An empty text falls through to the tag name.
    const focused = document.activeElement;
    return focused?.textContent || focused?.tagName || "";
  });

const isFocused = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => element === document.activeElement);

/** The grid's outline as painted: style and width. */
const outlineOf = (locator: Locator): Promise<string[]> =>
  locator.evaluate((element) => {
    // Computed values are read, so a ring that comes from a :focus-visible rule is seen as well as
    // one set on the element.
    const style = getComputedStyle(element);
    return [style.outlineStyle, style.outlineWidth];
  });

// The title bar's last button, Refresh, comes just before the grid on both pages.
const focusBeforeGrid = (page: Page): Promise<void> =>
  page.getByRole("button", { name: "Refresh" }).focus();

/**
 * Both grids get 300 records, far more than fit on the screen, so they have rows to scroll to and
 * to build.
 */
const pages = [
  { ...categoriesGrid, records: photos(300), before: focusBeforeGrid },
  { ...productsGrid, records: named(item, "Product", 300), before: focusBeforeGrid },
];

describe.each(pages)("on $page, the grid", ({ open, records, before }) => {
  test("takes the focus with Tab and shows a focus ring only then", async () => {
    const { page, list } = await open(server, browser, records);
    await before(page);
    // The grid starts without an outline, so the one found after Tab must come from the focus.
    expect((await outlineOf(list))[0]).toBe("none");

    await page.keyboard.press("Tab");
    expect(await isFocused(list)).toBe(true);
    const [style, width] = await outlineOf(list);
    expect(style).not.toBe("none");
    // The computed width is text such as "2px", from which parseFloat takes the number.
    expect(parseFloat(width)).toBeGreaterThanOrEqual(2);
  });

  test("scrolls with the arrow keys and Page Down, building the rows that come in", async () => {
    const { page, list } = await open(server, browser, records);
    await before(page);
    await page.keyboard.press("Tab");

    // A single arrow press shows that the grid has the keyboard; how far it moves is left open.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    for (let i = 0; i < 4; i++) await page.keyboard.press("PageDown");
    await expect.poll(() => firstVisibleIndex(list)).toBeGreaterThan(20);
    const shown = await firstVisibleIndex(list);
    // The first cell in the document is no longer the first record, so rows left behind have been
    // taken out.
    expect(await cells(page).first().getAttribute("aria-posinset")).not.toBe("1");
    // The index counts from 0 and the names from 1: index 24 looks for " 25" at the end. The space
    // keeps out "Category 125", and the end mark keeps out "Category 250".
    expect(
      await cells(page)
        .filter({ hasText: new RegExp(` ${shown + 1}$`) })
        .count(),
    ).toBe(1);
  });
});

describe("on the categories page, Tab", () => {
  test("walks the tiles one by one in list order, past the rows built at first", async () => {
    const { page } = await openOnCategories(server, browser, photos(300));
    await cells(page).first().waitFor();
    await focusBeforeGrid(page);
    // This Tab lands on the grid itself, so the first one in the loop reaches "Category 1".
    await page.keyboard.press("Tab");

    const walked: string[] = [];
    // Thirty tiles are fifteen rows, more than the screen holds, so the walk succeeds only if rows
    // ahead are built as the focus moves down.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      walked.push(await focusedName(page));
    }
    expect(walked).toEqual(Array.from({ length: 30 }, (_, i) => `Category ${i + 1}`));
    const ring = await page.evaluate(() =>
      document.activeElement === null ? "" : getComputedStyle(document.activeElement).outlineStyle,
    );
    expect(ring, "the focused tile's ring").not.toBe("none");
  });

  test("after scrolling from the grid reaches a tile of the rows that came in", async () => {
    const { page } = await openOnCategories(server, browser, photos(300));
    const list = grid(page, "Categories");
    await cells(page).first().waitFor();
    await focusBeforeGrid(page);
    await page.keyboard.press("Tab");
    for (let i = 0; i < 4; i++) await page.keyboard.press("PageDown");
    await expect.poll(() => firstVisibleIndex(list)).toBeGreaterThan(20);

    await page.keyboard.press("Tab");
    // If the focus is on something whose name does not end in digits, this gives NaN, which is not
    // greater than 14, and the test fails.
    const reached = Number(/\d+$/.exec(await focusedName(page))?.[0]);
    expect(reached).toBeGreaterThan(14);
  });

  test("keeps the focused tile while the grid scrolls it far away", async () => {
    const { page } = await openOnCategories(server, browser, photos(300));
    const list = grid(page, "Categories");
    await cells(page).first().waitFor();
    await tile(page, "Category 1").focus();

    for (let i = 0; i < 6; i++) await page.keyboard.press("PageDown");
    await expect.poll(() => firstVisibleIndex(list)).toBeGreaterThan(30);
    // Rows this far off are normally dropped. Removing the focused tile would send the focus to
    // the body, and the keyboard user would lose the place.
    expect(await isFocused(tile(page, "Category 1"))).toBe(true);
    await page.keyboard.press("Tab");
    // Tab goes on from the focused tile, not from the rows on screen, so the tile after it must be
    // there too.
    expect(await focusedName(page)).toBe("Category 2");
  });

  test.each(["Enter", " "])("then %j opens the focused category", async (key) => {
    server.answer(productsPath("cat-3"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, photos(5));
    await focusBeforeGrid(page);
    // Four presses from Refresh: the grid, "Category 1", "Category 2", "Category 3".
    for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("Category 3");

    await page.keyboard.press(key);
    await grid(page, productsTitle).waitFor();
    // One request means that a key press opens the category once, not on key down and again on the
    // click that follows.
    expect(server.requestsTo(productsPath("cat-3"))).toHaveLength(1);
  });
});
