/*
 * Answers a list with a 404 and expects the categories page and the products page to behave alike:
 * the spinner stays, no cell appears, and a failed build logs its error once. Each entry of pages
 * brings its page to a first failure, and the shared test then refreshes into a second one and
 * compares the two.
 */
import { expect, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import {
  cellsOf,
  loading,
  openOnCategories,
  productsTitle,
  refreshButton,
  refreshing,
  tile,
  topHeading,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines, type EngineUnderTest } from "../support/engines/engine-stories.ts";
import { photos } from "../support/records.ts";

const server = useCatalogueServer();

const notFound: Reply = { status: 404, headers: { "content-type": "text/plain" }, body: "" };

const pages = [
  {
    page: "categories",
    path: categoriesPath,
    title: "Categories",
    open: async (engine: EngineUnderTest): Promise<EngineApp> => {
      server.answer(categoriesPath, notFound);
      return engine.openApp();
    },
  },
  {
    page: "products",
    path: productsPath("cat-1"),
    title: productsTitle,
    // The categories have to load here, since the products are reached by tapping a tile; only the
    // products path fails.
    open: async (engine: EngineUnderTest): Promise<EngineApp> => {
      server.answer(productsPath("cat-1"), notFound);
      const app = await openOnCategories(server, engine, photos(1));
      await app.tap(tile("Category 1"));
      await app.waitFor({ ...topHeading, name: productsTitle });
      return app;
    },
  },
];

describeInEngines("a list that fails", (engine) => {
  test.each(pages)(
    "on the $page page keeps the spinner, and its error is logged once per build",
    async ({ path, title, open }) => {
      const app = await open(engine);
      const errorCount = async () => (await app.consoleErrors()).length;
      await expect.poll(errorCount).toBe(1);
      await app.waitFor(loading);

      // Set before the tap, so that the refresh's request finds its answer waiting.
      server.answer(path, notFound);
      await app.tap(refreshButton);
      await expect.poll(errorCount).toBe(2);
      await app.waitForNone(refreshing);
      await app.waitFor(loading);
      await app.nextFrames();

      const [first, ...rest] = await app.consoleErrors();
      expect(first).not.toBe("");
      // With two errors logged, rest holds one, equal to the first. A third one logged during the
      // extra frames would make rest too long.
      expect(rest).toEqual([first]);
      expect(await app.count(cellsOf(title))).toBe(0);
      expect(server.requestsTo(path)).toHaveLength(2);
    },
  );
});
