// Both catalogue grids, opened as a user reaches them, for tests that hold on either page.
import type { Locator, Page } from "playwright-core";
import type { AppBrowser } from "./browser.ts";
import { productsPath } from "./catalogue-paths.ts";
import type { CatalogueServer } from "./catalogue-server.ts";
import { openCategory, openOnCategories, productsTitle } from "./products-screen.ts";
import { item, jsonList, photo, type JsonRecord } from "./records.ts";
import { cells, grid } from "./screen-queries.ts";

export interface OpenedGrid {
  readonly page: Page;
  readonly list: Locator;
}

export interface GridPage {
  readonly page: string;
  /** Makes one record of the kind this grid shows. */
  readonly make: (overrides: JsonRecord) => JsonRecord;
  /** Opens the app with `records` in this grid and waits for its first cell. */
  readonly open: (
    server: CatalogueServer,
    browser: AppBrowser,
    records: readonly JsonRecord[],
  ) => Promise<OpenedGrid>;
}

export const categoriesGrid: GridPage = {
  page: "the categories page",
  make: photo,
  open: async (server, browser, records) => {
    const { page } = await openOnCategories(server, browser, records);
    await cells(page).first().waitFor();
    return { page, list: grid(page, "Categories") };
  },
};

/** The products of the one category "Spices". */
export const productsGrid: GridPage = {
  page: "the products page",
  make: item,
  open: async (server, browser, records) => {
    server.answer(productsPath("spices"), jsonList(records));
    const { page } = await openOnCategories(server, browser, [
      photo({ id: "spices", name: "Spices" }),
    ]);
    await openCategory(page, "Spices");
    await cells(page).first().waitFor();
    return { page, list: grid(page, productsTitle) };
  },
};

/** `count` records named "<noun> 1" onwards, but none for the positions in `nameless`. */
export function named(
  make: (overrides: JsonRecord) => JsonRecord,
  noun: string,
  count: number,
  nameless: readonly number[] = [],
): JsonRecord[] {
  return Array.from({ length: count }, (_, i) =>
    make({ id: `${noun}-${i + 1}`, name: nameless.includes(i) ? null : `${noun} ${i + 1}` }),
  );
}
