// Reaching the products screen the way a user does: the categories grid, then a tap on a tile.
import type { Locator, Page } from "playwright-core";
import { appRendered, type AppBrowser, type OpenedApp } from "./browser.ts";
import { categoriesPath } from "./catalogue-paths.ts";
import type { CatalogueServer } from "./catalogue-server.ts";
import { jsonList, type JsonRecord } from "./records.ts";
import { grid, tile, titleBar } from "./screen-queries.ts";

export const productsTitle = "Cafe";

export const backButton = (page: Page): Locator =>
  page.getByRole("button", { name: "Back", exact: true });

/** The heading of the title bar on top; a covered page's bar is hidden from this query. */
export const topHeading = (page: Page): Locator =>
  titleBar(page).getByRole("heading", { level: 1 });

/**
 * Opens the app on `categories` and waits for their grid. Page transitions are off unless
 * `motion` asks for them, so that a test waits for no slide it does not look at.
 */
export async function openOnCategories(
  server: CatalogueServer,
  browser: AppBrowser,
  categories: readonly JsonRecord[],
  { motion = false }: { motion?: boolean } = {},
): Promise<OpenedApp> {
  server.answer(categoriesPath, jsonList(categories));
  const app = await browser.openApp();
  if (!motion) await app.page.emulateMedia({ reducedMotion: "reduce" });
  await grid(app.page, "Categories").waitFor();
  // The page may draw its first tiles before the app runs; the app's own take their places.
  await appRendered(app);
  return app;
}

/** Taps the category tile `name` and waits until the products page is the one on top. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await tile(page, name).tap();
  await topHeading(page).filter({ hasText: productsTitle }).waitFor();
}
