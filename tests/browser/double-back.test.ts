import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { waitForCategories, waitForProducts, whereAt } from "../support/page-links.ts";
import { backButton, openOnCategories } from "../support/products-screen.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { boxOf, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

interface Steps {
  /** Clicks that have reached the page. */
  readonly clicks: number;
  /** Steps through history that the page has asked for. */
  readonly asked: number;
  /** Steps through history that have been taken. */
  readonly taken: number;
}

/** Runs in the page: counts clicks, and the steps through history asked for and taken. */
function watchSteps(): void {
  const steps = { clicks: 0, asked: 0, taken: 0 };
  Reflect.set(window, "__steps", steps);
  window.addEventListener("click", () => (steps.clicks += 1), { capture: true });
  window.addEventListener("popstate", () => (steps.taken += 1));
  const back = history.back.bind(history);
  const go = history.go.bind(history);
  history.back = () => {
    steps.asked += 1;
    back();
  };
  history.go = (delta) => {
    steps.asked += 1;
    go(delta);
  };
}

const stepsSoFar = (page: Page): Promise<Steps | undefined> =>
  page.evaluate(() => Reflect.get(window, "__steps") as Steps | undefined);

describe("two taps on Back while the products page slides out", () => {
  test.each([
    { second: "at once", before: () => Promise.resolve() },
    {
      second: "once the first has closed it",
      before: (page: Page) =>
        page.waitForFunction(() => (history.state as { pageDepth?: number }).pageDepth === 0),
    },
  ])("the second $second: close one page and stay in the app", async ({ before }) => {
    server.answer(productsPath("cat-3"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, photos(4), { motion: true });
    const start = await whereAt(page);
    await tile(page, "Category 3").tap();
    await waitForProducts(page);
    // The page has slid in: its Back button stands still where the taps land.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getComputedTiming().iterations === Infinity),
    );
    const back = await boxOf(backButton(page));
    const x = back.x + back.width / 2;
    const y = back.y + back.height / 2;
    await page.evaluate(watchSteps);

    await page.touchscreen.tap(x, y);
    await before(page);
    await page.touchscreen.tap(x, y);
    // Both taps have been handled, and every step back they asked for has been taken.
    await expect
      .poll(async () => {
        const steps = await stepsSoFar(page);
        return steps !== undefined && steps.clicks === 2 && steps.taken === steps.asked;
      })
      .toBe(true);
    await waitForCategories(page);

    expect(await stepsSoFar(page)).toEqual({ clicks: 2, asked: 1, taken: 1 });
    expect(await whereAt(page)).toEqual({ address: "", entries: start.entries + 1 });
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ pageDepth: 0 });
    await tile(page, "Category 3").waitFor();
  });
});
