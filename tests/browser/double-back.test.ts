/*
 * Checks that two quick taps on the spot of the Back button take one step back, not two. The test
 * opens a category, lets the slide-in finish, taps twice at a fixed point, then waits long enough
 * for a second step to show before it compares the address, the history count and the state.
 */
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { waitForCategories, waitForProducts, whereAt } from "../support/page-links.ts";
import { backButton, openOnCategories } from "../support/products-screen.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { boxOf, nextFrames, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

describe("two taps on Back while the products page slides out", () => {
  test.each([20, 90])("%i ms apart close one page and stay in the app", async (apart) => {
    server.answer(productsPath("cat-3"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, photos(4), { motion: true });
    const before = await whereAt(page);
    await tile(page, "Category 3").tap();
    await waitForProducts(page);
    // The page has slid in: its Back button stands still where the taps land.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getComputedTiming().iterations === Infinity),
    );
    // Measured once, before the first tap: the button leaves with its page, while the second tap
    // must land on the same point of the screen.
    const back = await boxOf(backButton(page));
    const x = back.x + back.width / 2;
    const y = back.y + back.height / 2;

    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(apart);
    await page.touchscreen.tap(x, y);
    await waitForCategories(page);
    // A second step back, had one been taken, lands within a few frames of the first.
    await nextFrames(page);
    await page.waitForTimeout(300);

    // Opening the category adds a history entry, and stepping back keeps it as the forward entry:
    // a count of 1 becomes 2 and stays 2.
    expect(await whereAt(page)).toEqual({ address: "", entries: before.entries + 1 });
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ pageDepth: 0 });
    await tile(page, "Category 3").waitFor();
  });
});
