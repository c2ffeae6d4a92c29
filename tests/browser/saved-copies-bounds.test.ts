// A long session of openings of different categories: the saved copies never grow past their
// bounds, and those shown least recently are the ones that go. Counted, never timed.
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type RecordedRequest } from "../support/catalogue-server.ts";
import { bandedPng } from "../support/png.ts";
import { backButton, openCategory, productsTitle, topHeading } from "../support/products-screen.ts";
import { item, jsonList, photo } from "../support/records.ts";
import { picturesShown, shelfContents, type ShelfContents } from "../support/saved-copies.ts";
import { grid, nextFrames, spinner, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const mb = 2 ** 20;
const bounds = { listBytes: 50 * mb, pictures: 1000, pictureBytes: 50 * mb };

const openings = 200;
/** About 300 KB a list: the openings' lists are more than the lists' bound. */
const productsPerList = 3000;
const categories = Array.from({ length: openings }, (_, i) =>
  photo({ id: `c${i + 1}`, name: `Category ${i + 1}`, imgUrl: `/img/category-${i + 1}.png` }),
);
const isProducts = (request: RecordedRequest): boolean => request.target.includes("catId=");
const isPicture = (request: RecordedRequest): boolean => request.target.startsWith("/img/");
const picture = { headers: { "content-type": "image/png" }, body: bandedPng(4, 4, [[9, 99, 9]]) };

function productsOf(request: RecordedRequest) {
  const catId = new URLSearchParams(request.target.split("?")[1]).get("catId") ?? "";
  return jsonList(
    Array.from({ length: productsPerList }, (_, i) =>
      item({
        id: `${catId}-${i}`,
        name: `Product ${i} of ${catId}`,
        imgUrl: `/img/${catId}-${i}.png`,
      }),
    ),
  );
}

const listUrl = (catId: string): string =>
  `${server.origin}/admin-pad/v1/getGroceryProducts.php?catId=${catId}`;
const pictureUrl = (catId: string, index: number): string =>
  `${server.origin}/img/${catId}-${index}.png`;

/** Scrolls the categories grid to the row of category `n` and opens it. */
async function openNth(page: Page, n: number): Promise<void> {
  const categoriesGrid = grid(page, "Categories");
  await categoriesGrid.evaluate(
    (list, row) => {
      list.scrollTop = row * (list.clientWidth / 2);
    },
    Math.floor((n - 1) / 2),
  );
  await openCategory(page, `Category ${n}`);
  await grid(page, productsTitle).getByRole("listitem").first().waitFor();
}

async function saved(page: Page): Promise<{ lists: ShelfContents; pictures: ShelfContents }> {
  const [lists, pictures] = await Promise.all([
    page.evaluate(shelfContents, "lists"),
    page.evaluate(shelfContents, "pictures"),
  ]);
  return { lists, pictures };
}

function expectWithinBounds({ lists, pictures }: Awaited<ReturnType<typeof saved>>): void {
  expect(lists.indexedBytes).toBeLessThanOrEqual(bounds.listBytes);
  expect(pictures.indexed.length).toBeLessThanOrEqual(bounds.pictures);
  expect(pictures.indexedBytes).toBeLessThanOrEqual(bounds.pictureBytes);
  // The index says what the bodies are: no body left behind, none counted wrong.
  for (const shelf of [lists, pictures]) {
    expect(shelf.bodies.toSorted()).toEqual(shelf.indexed.toSorted());
    expect(shelf.bodyBytes).toBe(shelf.indexedBytes);
  }
}

describe("a few hundred openings of different categories", () => {
  test("keep the saved copies within their bounds, dropping those shown least recently", async () => {
    server.answer(isProducts, productsOf, { times: Infinity });
    server.answer(isPicture, picture, { times: Infinity });
    server.answer(categoriesPath, jsonList(categories));
    const app = await browser.openApp();
    const { page } = app;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await grid(page, "Categories").waitFor();

    for (let n = 1; n <= openings; n++) {
      await openNth(page, n);
      await backButton(page).tap();
      await topHeading(page).filter({ hasText: "Categories" }).waitFor();
      // Back at the top, where the first categories show their pictures again.
      await grid(page, "Categories").evaluate((list) => {
        list.scrollTop = 0;
      });
      await nextFrames(page);
      if (n % 50 === 0) expectWithinBounds(await saved(page));
    }
    const last = `c${openings}`;
    // The page saves in its idle time, and the openings left it little: on a slow machine the
    // writes still queued take a while once it is idle.
    const settled = { timeout: 120_000 };
    await expect
      .poll(async () => (await saved(page)).lists.indexed, settled)
      .toContain(listUrl(last));
    await expect
      .poll(async () => (await saved(page)).pictures.indexed, settled)
      .toContain(pictureUrl(last, 0));
    const end = await saved(page);
    expectWithinBounds(end);

    expect(end.lists.indexed.length, "lists were dropped").toBeLessThan(openings);
    expect(end.lists.indexedBytes).toBeGreaterThan(bounds.listBytes * 0.9);
    expect(end.lists.indexed).not.toContain(listUrl("c1"));
    expect(end.pictures.indexed.length).toBe(bounds.pictures);
    expect(end.pictures.indexed).not.toContain(pictureUrl("c1", 0));
    // Least recently shown first: the last category's pictures come at the end.
    expect(end.pictures.indexed.indexOf(pictureUrl(last, 0))).toBeGreaterThan(bounds.pictures - 40);
    expect(end.pictures.indexed, "shown again at every return").toContain(
      `${server.origin}/img/category-1.png`,
    );

    // As a user meets it without network: the latest category is there, the first one is not.
    await server.close();
    try {
      await page.reload();
      await expect.poll(() => page.getByRole("status").innerText()).toMatch(/^Offline · saved /);
      await expect.poll(() => page.evaluate(picturesShown)).toBeGreaterThan(0);
      await openNth(page, openings);
      await backButton(page).tap();
      await topHeading(page).filter({ hasText: "Categories" }).waitFor();
      await grid(page, "Categories").evaluate((list) => {
        list.scrollTop = 0;
      });
      await tile(page, "Category 1").tap();
      await topHeading(page).filter({ hasText: productsTitle }).waitFor();
      await expect.poll(() => page.getByRole("status").innerText()).toBe("Offline");
      expect(await spinner(page).isVisible()).toBe(true);
    } finally {
      await server.listen(inject("cataloguePort"));
    }
  }, 400_000);
});
