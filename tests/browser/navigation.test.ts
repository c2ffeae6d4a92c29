/*
 * Taps between the categories page and the products page that covers it, and checks what each step
 * shows and what it asks of the server. The tests share one server and one browser helper; each
 * queues its answers before opening the app, because a tap on a category requests its products.
 * Recorded requests then tell how often a category was loaded, which the screen alone could not
 * show.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  productsTitle,
} from "../support/products-screen.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { boxOf, cells, grid, nextFrames, tile, titleBar } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/** Waits until the categories page is uncovered again and is the tab's title. */
async function waitForCategories(page: Page): Promise<void> {
  // While products are on top the categories grid cannot be found by this query, so finding it
  // again means it is uncovered. The title is polled because it may change after the grid does.
  await grid(page, productsTitle).waitFor({ state: "detached" });
  await grid(page, "Categories").waitFor();
  await expect.poll(() => page.title()).toBe("Categories");
}

// Leaving it by either back, to the categories as they were left, is a story of every engine
// (tests/engines/navigation.test.ts).
describe("leaving the products page", () => {
  test("and tapping the same category again asks for its products anew", async () => {
    server.answer(productsPath("cat-3"), jsonList([item({ name: "Pepper" })]));
    // Answers for one path are used in the order queued: Pepper for the first opening, Saffron for
    // the second. Seeing Saffron therefore rules out a reused list.
    server.answer(productsPath("cat-3"), jsonList([item({ name: "Saffron" })]));
    const { page } = await openOnCategories(server, browser, photos(3));

    await openCategory(page, "Category 3");
    await expect.poll(() => cells(page).allTextContents()).toEqual(["Pepper"]);
    await backButton(page).tap();
    await waitForCategories(page);
    await openCategory(page, "Category 3");

    await expect.poll(() => cells(page).allTextContents()).toEqual(["Saffron"]);
    expect(server.requestsTo(productsPath("cat-3"))).toHaveLength(2);
  });
});

describe("the covered categories page", () => {
  test("is hidden from assistive technology and taps, yet stays mounted", async () => {
    server.answer(productsPath("cat-1"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, photos(4));
    await openCategory(page, "Category 1");
    await grid(page, productsTitle).waitFor();

    expect(await tile(page, "Category 1").count()).toBe(0);
    expect(await grid(page, "Categories").count()).toBe(0);
    expect(await titleBar(page).count()).toBe(1);
    // A text query ignores accessibility state, so it still finds the name that the queries above
    // miss, which proves the page is mounted.
    const coveredName = page.getByText("Category 1", { exact: true });
    expect(await coveredName.count()).toBe(1);
    expect(await coveredName.evaluate((element) => element.closest("[inert]") !== null)).toBe(true);
  });
});

describe("a double tap on a category", () => {
  test("opens one products page, which one Back closes", async () => {
    // A second page, were one opened, would load too, so that the counts below name the fault.
    server.answer(productsPath("cat-3"), jsonList([item()]), { times: 2 });
    const { page } = await openOnCategories(server, browser, photos(4), { motion: true });
    // Measured before the first tap, so both touches hit one fixed point. A locator's tap would
    // wait for the tile to be tappable, and the opening page may already cover it.
    const target = await boxOf(tile(page, "Category 3"));
    const x = target.x + target.width / 2;
    const y = target.y + target.height / 2;

    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await grid(page, productsTitle).waitFor();
    await nextFrames(page);
    // A CSS query counts hidden headings too, so a products page lying under another would make
    // this 2.
    expect(await page.locator("h1").filter({ hasText: productsTitle }).count()).toBe(1);
    expect(server.requestsTo(productsPath("cat-3"))).toHaveLength(1);

    await backButton(page).tap();
    await waitForCategories(page);
    await tile(page, "Category 3").waitFor();
  });
});
