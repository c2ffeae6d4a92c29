/*
 * Runs axe over a set of screens and fails on any violation it reports. A table pairs a state's
 * name with a `show` function that scripts the server, drives a page until that screen is visible
 * and hands the page back; one parametrised test calls `show`, lets some frames pass and analyses
 * the page. `arrange` covers both halves of a fetch: it scripts the reply at once and returns the
 * wait, so it has to be called before the step that sends the request and its result awaited
 * after.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { appRendered, useBrowser } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import { useHeldApp } from "../support/held-app.ts";
import { openCategory, openOnCategories, productsTitle } from "../support/products-screen.ts";
import { item, jsonList, photos } from "../support/records.ts";
import { grid, nextFrames, spinner, titleBar } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();
const heldApp = useHeldApp();

const notFound: Reply = { status: 404, headers: { "content-type": "text/plain" }, body: "" };

type Outcome = "waiting" | "loaded" | "failed" | "empty";

/**
 * `arrange` returns early for "waiting", so that outcome needs no entry here and the lookup below
 * it is complete.
 */
const replies: Record<Exclude<Outcome, "waiting">, (loaded: Reply) => Reply> = {
  loaded: (loaded) => loaded,
  failed: () => notFound,
  empty: () => jsonList([]),
};

/** Answers `path` as `outcome` asks; the function returned waits until a page shows it. */
function arrange(path: string, outcome: Outcome, loaded: Reply): (page: Page) => Promise<void> {
  // The held reply is not released here, so the page is still on its spinner when axe reads it.
  // Waiting for the request to arrive first ties that spinner to this fetch.
  if (outcome === "waiting") {
    const held = server.hold(path, loaded);
    return async (page) => {
      await held.arrived;
      await spinner(page).waitFor();
    };
  }
  server.answer(path, replies[outcome](loaded));
  const title = path === categoriesPath ? "Categories" : productsTitle;
  // A failed fetch leaves the spinner up, so that outcome waits for it; an empty list still has
  // its grid, found by title.
  return (page) => (outcome === "failed" ? spinner(page).waitFor() : grid(page, title).waitFor());
}

// Enough tiles that both grids scroll.
const categories = jsonList(photos(20));
const products = jsonList(
  Array.from({ length: 20 }, (_, i) => item({ id: `p-${i + 1}`, name: `Spice ${i + 1}` })),
);

const outcomes: Outcome[] = ["waiting", "loaded", "failed", "empty"];
const states = [
  ...outcomes.map((outcome) => ({
    state: `the categories page ${outcome}`,
    show: async (): Promise<Page> => {
      const shown = arrange(categoriesPath, outcome, categories);
      const app = await browser.openApp();
      await shown(app.page);
      // As the app shows it, once it has taken the place of what the page drew before it ran.
      await appRendered(app);
      return app.page;
    },
  })),
  {
    state: "the categories page's first tiles, before the app has run",
    show: async (): Promise<Page> => {
      server.answer(categoriesPath, categories);
      const { page } = await browser.openApp({ url: (await heldApp()).url });
      await grid(page, "Categories").waitFor();
      return page;
    },
  },
  ...outcomes.map((outcome) => ({
    state: `the products page ${outcome}, over the categories`,
    show: async (): Promise<Page> => {
      const { page } = await openOnCategories(server, browser, photos(3));
      const shown = arrange(productsPath("cat-2"), outcome, products);
      await openCategory(page, "Category 2");
      await shown(page);
      return page;
    },
  })),
  {
    state: "the categories page refreshing its list",
    show: async (): Promise<Page> => {
      const { page } = await openOnCategories(server, browser, photos(20));
      // Scripted once the first list is on screen, so that the refresh is the request held and its
      // progress bar stays up.
      server.hold(categoriesPath, categories);
      await titleBar(page).getByRole("button", { name: "Refresh" }).tap();
      await page.getByRole("progressbar", { name: "Refreshing" }).waitFor();
      return page;
    },
  },
];

test.each(states)("axe finds nothing wrong with $state", async ({ show }) => {
  const page = await show();
  await nextFrames(page);

  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map((node) => node.target.join(" ")),
    })),
  ).toEqual([]);
});
