/*
 * Follows the keyboard focus as products pages open and close, by tap, by key and by link. Each
 * test opens a products page, waits until it is on top, and asks which element has the focus;
 * closing the page should give it back to the tile that opened it, or to the heading when no tile
 * did. The waits between the steps matter, because focus is read once and not polled. The last
 * tests check that Tab stays out of the covered page and that Escape goes no further back than the
 * categories.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  isFocused,
  linkTo,
  openAt,
  waitForCategories,
  waitForProducts,
} from "../support/page-links.ts";
import { backButton, openOnCategories, topHeading } from "../support/products-screen.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const categoriesHeading = (page: Page) => page.getByRole("heading", { name: "Categories" });

describe("the focus", () => {
  // Each row pairs a way of opening with a way of closing. The first two open by touch, which need
  // not focus the tile by itself; the others open from the focused tile, one with Enter and one
  // with Space.
  test.each([
    {
      by: "the Back button",
      open: (page: Page) => tile(page, "Category 3").tap(),
      close: (page: Page) => backButton(page).tap(),
    },
    {
      by: "the browser's back",
      open: (page: Page) => tile(page, "Category 3").tap(),
      close: (page: Page) => page.goBack(),
    },
    {
      by: "Escape",
      open: async (page: Page) => {
        await tile(page, "Category 3").focus();
        await page.keyboard.press("Enter");
      },
      close: (page: Page) => page.keyboard.press("Escape"),
    },
    {
      by: "Enter on the Back button",
      open: async (page: Page) => {
        await tile(page, "Category 3").focus();
        await page.keyboard.press("Space");
      },
      close: async (page: Page) => {
        // Opening the page has put the focus on its heading, so the button has to be given it
        // before Enter can press it.
        await backButton(page).focus();
        await page.keyboard.press("Enter");
      },
    },
  ])(
    "moves to the heading of a products page that opens, and back to its tile when $by closes it",
    async ({ open, close }) => {
      server.answer(productsPath("cat-3"), jsonList([item()]));
      const { page } = await openOnCategories(server, browser, photos(6));
      await open(page);
      await waitForProducts(page);
      // Read once, without polling: the focus must already be there when the products page counts
      // as open.
      expect(await isFocused(topHeading(page))).toBe(true);

      await close(page);
      await waitForCategories(page);
      expect(await isFocused(tile(page, "Category 3"))).toBe(true);
    },
  );

  test("moves to the categories' heading when a page that a link opened closes", async () => {
    server.answer(productsPath("cat-3"), jsonList([item()]));
    // Opened straight at the products page, so there is no tapped tile to return to and the
    // heading takes the focus on closing.
    const { page } = await openAt(server, browser, linkTo("cat-3"), photos(6));
    await waitForProducts(page);
    expect(await isFocused(topHeading(page))).toBe(true);

    await page.keyboard.press("Escape");
    await waitForCategories(page);
    expect(await isFocused(categoriesHeading(page))).toBe(true);
  });

  test("never reaches the covered categories page by Tab or Shift+Tab", async () => {
    server.answer(productsPath("cat-3"), jsonList([item({ name: "Pepper" }), item()]));
    const { page } = await openOnCategories(server, browser, photos(6));
    await tile(page, "Category 3").tap();
    await waitForProducts(page);

    const reached: { name: string; covered: boolean }[] = [];
    // Six steps forward, then six back, so that both ends of the products page are crossed if it
    // has fewer stops than that.
    for (const key of [...Array<string>(6).fill("Tab"), ...Array<string>(6).fill("Shift+Tab")]) {
      await page.keyboard.press(key);
      reached.push(
        await page.evaluate(() => {
          // With nothing focused this is the body, recorded as "BODY". The loose comparison with
          // null also covers undefined, so having no active element at all counts as not covered.
          const focused = document.activeElement;
          return {
            name: focused?.getAttribute("aria-label") ?? focused?.tagName ?? "",
            covered: focused?.closest("[inert]") != null,
          };
        }),
      );
    }
    expect(reached.filter((at) => at.covered)).toEqual([]);
    // Shows that the keys did move the focus; otherwise a focus that stayed put would pass the
    // check above.
    expect(reached.map((at) => at.name)).toContain("Back");
  });
});

describe("Escape", () => {
  test("closes the products page only, and does nothing on the categories page", async () => {
    server.answer(productsPath("cat-1"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, photos(2));
    const start = page.url();
    await tile(page, "Category 1").tap();
    await waitForProducts(page);

    await page.keyboard.press("Escape");
    await waitForCategories(page);
    // The first Escape has closed the page; these two must not step back through the history any
    // further.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await tile(page, "Category 1").waitFor();
    expect(page.url()).toBe(start);
    // The address alone could match another history entry. The state shows that the app is still
    // on its bottom page, at depth 0.
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ pageDepth: 0 });
  });
});
