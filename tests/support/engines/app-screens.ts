// The app's screens as the engine stories find them, and the ways a user reaches them.
import { categoriesPath } from "../catalogue-paths.ts";
import type { CatalogueServer } from "../catalogue-server.ts";
import { productsTitle } from "../products-screen.ts";
import { jsonList, type JsonRecord } from "../records.ts";
import type { ByRole } from "./app-window.ts";
import type { EngineApp } from "./engine-app.ts";
import type { EngineUnderTest } from "./engine-stories.ts";

export { productsTitle };

export const titleBar: ByRole = { role: "banner" };
export const topHeading: ByRole = { role: "heading", within: titleBar };
export const backButton: ByRole = { role: "button", name: "Back", within: titleBar };
export const refreshButton: ByRole = { role: "button", name: "Refresh", within: titleBar };
export const loading: ByRole = { role: "progressbar", name: "Loading" };
export const refreshing: ByRole = { role: "progressbar", name: "Refreshing" };
/** The line under the title bar that says the phone is offline; empty while it is not. */
export const offlineLine: ByRole = { role: "status" };

export const gridOf = (title: string): ByRole => ({ role: "list", name: title });
export const cellsOf = (title: string): ByRole => ({ role: "listitem", within: gridOf(title) });
export const tile = (name: string): ByRole => ({ role: "button", name });

/**
 * Whether the app's own first render has replaced the page's markup, first tiles and all. React
 * marks every element it has made with a key of its own.
 */
export function renderedByApp(app: EngineApp): Promise<boolean> {
  return app.evaluate(() => {
    const bar = document.querySelector("header");
    return bar !== null && Object.keys(bar).some((key) => key.startsWith("__reactFiber$"));
  });
}

export function appRendered(app: EngineApp): Promise<void> {
  return app.until(() => renderedByApp(app), "the app's own render");
}

/** Opens the app on `categories` and waits for their grid's first cell, drawn by the app. */
export async function openOnCategories(
  server: CatalogueServer,
  engine: EngineUnderTest,
  categories: readonly JsonRecord[],
  address = "",
): Promise<EngineApp> {
  server.answer(categoriesPath, jsonList(categories));
  const app = await engine.openApp({ address });
  if (address === "") await app.waitForSome(cellsOf("Categories"));
  await appRendered(app);
  return app;
}

/** Waits until the products page is the one on top, its grid shown and slid into place. */
export async function waitForProducts(app: EngineApp): Promise<void> {
  await app.waitFor({ ...topHeading, name: productsTitle });
  await app.waitForStill(gridOf(productsTitle));
}

/**
 * Waits until the categories page is uncovered again, and is the tab's title, and the products
 * page has slid away: until then, a tap opens nothing.
 */
export async function waitForCategories(app: EngineApp): Promise<void> {
  await app.waitForNone(gridOf(productsTitle));
  await app.until(
    () => app.evaluate(() => document.querySelectorAll("header").length === 1),
    "the products page to have left",
  );
  await app.waitFor({ ...topHeading, name: "Categories" });
  await app.until(
    async () => (await app.evaluate(() => document.title)) === "Categories",
    "the title",
  );
}

/** Taps the category tile `name` and waits until its products page is on top. */
export async function openCategory(app: EngineApp, name: string): Promise<void> {
  await app.tap(tile(name));
  await waitForProducts(app);
}
