import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { phoneViewport, useBrowser } from "../support/browser.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { firstVisibleIndex, rowsApart, scrollToMiddle } from "../support/grid-view.ts";
import { categoriesGrid, named, productsGrid } from "../support/grid-pages.ts";
import { item, photos } from "../support/records.ts";
import { boxOf } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const landscape = { width: phoneViewport.height, height: phoneViewport.width };

/**
 * Turns the phone and waits until the grid's own cells are square at the new width: on the
 * products page, the categories' grid under it is laid out again in its own time.
 */
async function rotate(
  page: Page,
  list: Locator,
  viewport: { width: number; height: number },
): Promise<void> {
  await page.setViewportSize(viewport);
  await expect
    .poll(async () => {
      const cell = await boxOf(list.getByRole("listitem").first());
      return [cell.width, cell.height].map(Math.round);
    })
    .toEqual([viewport.width / 2, viewport.width / 2].map(Math.round));
  // The rows for the new place are built once the grid has its scroll event, which may come a
  // frame after the cells took their new size.
  await expect
    .poll(() => firstVisibleIndex(list).catch(() => null), { message: "a cell on screen" })
    .not.toBeNull();
}

describe("turning the phone in the middle of 10,000 tiles keeps the first row in view", () => {
  test.each([
    { ...categoriesGrid, records: photos(10_000) },
    { ...productsGrid, records: named(item, "Product", 10_000) },
  ])("on $page", async ({ open, records }) => {
    const { page, list } = await open(server, browser, records);
    await scrollToMiddle(list);
    await expect.poll(() => firstVisibleIndex(list)).toBeGreaterThan(4000);
    const before = await firstVisibleIndex(list);

    await rotate(page, list, landscape);
    const turned = await firstVisibleIndex(list);
    await rotate(page, list, phoneViewport);
    const back = await firstVisibleIndex(list);

    expect(
      rowsApart(turned, before),
      `landscape shows #${turned} for #${before}`,
    ).toBeLessThanOrEqual(1);
    expect(
      rowsApart(back, before),
      `portrait again shows #${back} for #${before}`,
    ).toBeLessThanOrEqual(1);
  });
});
