/*
 * Scrolls each grid to the middle of a long list, turns the phone to landscape and back, and
 * checks that nearly the same row stays on top. Because the cells are half the screen wide and
 * square, a turn changes the height of the rows, and the old scroll offset would point to other
 * records. Positions are therefore compared by record index, not by pixels.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { phoneViewport, useBrowser } from "../support/browser.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { firstVisibleIndex, rowsApart, scrollToMiddle } from "../support/grid-view.ts";
import { categoriesGrid, named, productsGrid } from "../support/grid-pages.ts";
import { item, photos } from "../support/records.ts";
import { boxOf, cells } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const landscape = { width: phoneViewport.height, height: phoneViewport.width };

/** Turns the phone and waits until the grid's cells are square at the new width. */
async function rotate(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(viewport);
  // The new size reaches the cells some time after the viewport changes, and an index read too
  // early would belong to the old layout. At 390 px wide, the wait is for cells of 195 by 195.
  await expect
    .poll(async () => {
      const cell = await boxOf(cells(page).first());
      return [cell.width, cell.height].map(Math.round);
    })
    .toEqual([viewport.width / 2, viewport.width / 2].map(Math.round));
}

describe("turning the phone in the middle of 10,000 tiles keeps the first row in view", () => {
  test.each([
    { ...categoriesGrid, records: photos(10_000) },
    { ...productsGrid, records: named(item, "Product", 10_000) },
  ])("on $page", async ({ open, records }) => {
    const { page, list } = await open(server, browser, records);
    await scrollToMiddle(list);
    // Guards the start: near the top of the list, a lost position would be too small to notice.
    await expect.poll(() => firstVisibleIndex(list)).toBeGreaterThan(4000);
    const before = await firstVisibleIndex(list);

    await rotate(page, landscape);
    const turned = await firstVisibleIndex(list);
    // The second turn starts from where the first one ended, so an error made by either shows up
    // in the last comparison.
    await rotate(page, phoneViewport);
    const back = await firstVisibleIndex(list);

    expect(
      rowsApart(turned, before),
      `landscape shows #${turned} for #${before}`,
    ).toBeLessThanOrEqual(1);
    // Measured against the starting index again, not the landscape one, so that two drifts of one
    // row in the same direction do not pass.
    expect(
      rowsApart(back, before),
      `portrait again shows #${back} for #${before}`,
    ).toBeLessThanOrEqual(1);
  });
});
