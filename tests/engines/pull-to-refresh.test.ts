/*
 * Refreshes a list by a pull or by the Refresh button, on the categories and on the products page,
 * and checks that the app does this within the same document. Each entry of screens opens its page
 * with a first answer chosen by the test, so a good list and a failing one take the same route.
 * markDocument takes a snapshot before the refresh and documentState another after it, and the two
 * are equal only if the page was not reloaded.
 */
import { describe, expect, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import {
  appRendered,
  cellsOf,
  gridOf,
  loading,
  openOnCategories,
  productsTitle,
  refreshButton,
  refreshing,
  tile,
  titleBar,
  topHeading,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines, type EngineUnderTest } from "../support/engines/engine-stories.ts";
import { item, jsonList, photos } from "../support/records.ts";

const server = useCatalogueServer();

const screens = [
  {
    screen: "categories",
    path: categoriesPath,
    title: "Categories",
    // Waits for the app's render and not for cells, because the first answer may be a 404 that
    // brings none.
    open: async (engine: EngineUnderTest, first: Reply): Promise<EngineApp> => {
      server.answer(categoriesPath, first);
      const app = await engine.openApp();
      await appRendered(app);
      return app;
    },
    lists: [jsonList(photos(3)), jsonList(photos(5))],
    names: [
      ["Category 1", "Category 2", "Category 3"],
      ["Category 1", "Category 2", "Category 3", "Category 4", "Category 5"],
    ],
  },
  {
    screen: "products",
    path: productsPath("cat-2"),
    title: productsTitle,
    open: async (engine: EngineUnderTest, first: Reply): Promise<EngineApp> => {
      server.answer(productsPath("cat-2"), first);
      // Only the products' answer varies between tests; the categories always load, as their tile
      // is the way in.
      const app = await openOnCategories(server, engine, photos(2));
      await app.tap(tile("Category 2"));
      // Slid into place, whatever its list brought.
      await app.waitForStill({ ...topHeading, name: productsTitle });
      return app;
    },
    lists: [jsonList([item({ name: "Pepper" })]), jsonList([item({ name: "Saffron" })])],
    names: [["Pepper"], ["Saffron"]],
  },
];

/** Pulls the body down from just below the title bar, far enough to refresh it. */
async function pull(app: EngineApp): Promise<void> {
  const bar = await app.boxOf(titleBar);
  // Starts in the middle of the width, 40 pixels under the bar's lower edge. For a bar 390 wide
  // and 56 high at y 0, that is x 195, y 96.
  await app.drag({ x: bar.width / 2, y: bar.y + bar.height + 40 }, 300);
}

const ways = [
  { way: "a pull from the top", refresh: pull },
  { way: "the Refresh button", refresh: (app: EngineApp) => app.tap(refreshButton) },
];

/** What a reload would change: a mark left on the window, the navigation, the history. */
const documentState = (app: EngineApp) =>
  app.evaluate(() => ({
    marked: Reflect.get(window, "beforeTheRefresh") === true,
    started: performance.timeOrigin,
    navigations: performance
      .getEntriesByType("navigation")
      .map((entry) => (entry as PerformanceNavigationTiming).type),
    entries: history.length,
  }));

/**
 * The mark is set before the state is read, so the snapshot has marked as true. After a reload the
 * new window would lack the mark and have another timeOrigin.
 */
async function markDocument(app: EngineApp) {
  await app.evaluate(() => {
    Reflect.set(window, "beforeTheRefresh", true);
  });
  return documentState(app);
}

describeInEngines("a refresh", (engine) => {
  describe.each(screens)("of the $screen page", ({ path, title, open, lists, names }) => {
    test.each(ways)(
      "by $way asks once more, keeps its list until the new one is there, then shows it, in the same document",
      async ({ refresh }) => {
        const app = await open(engine, lists[0]);
        await expect.poll(() => app.names(cellsOf(title))).toEqual(names[0]);
        const before = await markDocument(app);
        // Held from before the refresh, so that the new list cannot arrive until the release, and
        // the old names can be read while the request is under way.
        const held = server.hold(path, lists[1]);

        await refresh(app);
        await held.arrived;
        await app.waitFor(refreshing);
        expect(await app.names(cellsOf(title))).toEqual(names[0]);

        held.release();
        await expect.poll(() => app.names(cellsOf(title))).toEqual(names[1]);
        await app.waitForNone(refreshing);
        await app.waitFor(gridOf(title));
        await app.nextFrames();
        expect(await documentState(app)).toEqual(before);
        // One request from the opening and one from the refresh.
        expect(server.requestsTo(path)).toHaveLength(2);
        expect(await app.consoleErrors()).toEqual([]);
      },
    );

    test("after failed builds, logs each failure once and shows the list a pull brings", async () => {
      const notFound: Reply = { status: 404, headers: { "content-type": "text/plain" }, body: "" };
      const app = await open(engine, notFound);
      await expect.poll(async () => (await app.consoleErrors()).length).toBe(1);
      const before = await markDocument(app);

      server.answer(path, notFound);
      await pull(app);
      await expect.poll(async () => (await app.consoleErrors()).length).toBe(2);
      // Waits for the first refresh to end, so that the next pull is not made in the middle of it.
      await app.waitForNone(refreshing);
      await app.waitFor(loading);

      server.answer(path, lists[0]);
      await pull(app);
      await expect.poll(() => app.names(cellsOf(title))).toEqual(names[0]);
      await app.nextFrames();
      expect(await app.count(loading)).toBe(0);
      // The opening, the failed pull and the good pull make three.
      expect(server.requestsTo(path)).toHaveLength(3);
      expect(await documentState(app)).toEqual(before);
      const [first, ...rest] = await app.consoleErrors();
      // Still two errors with the same text: the good list has added none.
      expect(rest).toEqual([first]);
    });
  });
});
