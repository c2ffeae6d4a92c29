// The app's addresses and history as a user meets them: a link opened, a reload, back, forward.
import type { Locator, Page } from "playwright-core";
import { inject } from "vitest";
import type { AppBrowser, OpenedApp } from "./browser.ts";
import { categoriesPath } from "./catalogue-paths.ts";
import type { CatalogueServer } from "./catalogue-server.ts";
import { productsTitle, topHeading } from "./products-screen.ts";
import { jsonList, type JsonRecord } from "./records.ts";
import { grid } from "./screen-queries.ts";

/** The address of a category's products page, written out here, not taken from the app. */
export const linkTo = (encodedId: string | null): string =>
  encodedId === null ? "#/category" : `#/category/${encodedId}`;

/** Opens the app at `address` (see `openApp`) over `categories`, page transitions off. */
export async function openAt(
  server: CatalogueServer,
  browser: AppBrowser,
  address: string,
  categories: readonly JsonRecord[],
): Promise<OpenedApp> {
  server.answer(categoriesPath, jsonList(categories));
  const app = await browser.openApp({ address });
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  return app;
}

/** Waits until the products page is on top, its grid shown. */
export async function waitForProducts(page: Page): Promise<void> {
  await topHeading(page).filter({ hasText: productsTitle }).waitFor();
  await grid(page, productsTitle).waitFor();
}

/** Waits until the categories page is uncovered again, its grid shown, and is the tab's title. */
export async function waitForCategories(page: Page): Promise<void> {
  await grid(page, productsTitle).waitFor({ state: "detached" });
  await grid(page, "Categories").waitFor();
  await page.waitForFunction(() => document.title === "Categories");
}

/** Where the tab stands: its address relative to the app's and the length of its history. */
export async function whereAt(page: Page): Promise<{ address: string; entries: number }> {
  const url = page.url();
  const appUrl = inject("appUrl");
  return {
    address: url.startsWith(appUrl) ? url.slice(appUrl.length) : url,
    entries: await page.evaluate(() => history.length),
  };
}

export function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}
