/*
 * Drags down from under the title bar on two screens and follows the refresh from its request to
 * the new list. `screens` gives each case its opener, two replies and the names each reply should
 * show; the opener scripts the first reply, and the test holds back the second to look at the
 * screen in between. A snapshot of the document taken before the drag must equal one taken after
 * the refresh.
 */
import { expect, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import {
  appRendered,
  cellsOf,
  gridOf,
  openCategory,
  openOnCategories,
  productsTitle,
  refreshing,
  titleBar,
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
      const app = await openOnCategories(server, engine, photos(2));
      await openCategory(app, "Category 2");
      return app;
    },
    lists: [jsonList([item({ name: "Pepper" })]), jsonList([item({ name: "Saffron" })])],
    names: [["Pepper"], ["Saffron"]],
  },
];

/** What a reload would change: a mark left on the window, the navigation, the history. */
const documentState = (app: EngineApp) =>
  app.evaluate(() => ({
    marked: Reflect.get(window, "beforeThePull") === true,
    started: performance.timeOrigin,
    navigations: performance.getEntriesByType("navigation").length,
    entries: history.length,
  }));

describeInEngines("a pull from the top", (engine) => {
  test.each(screens)(
    "of the $screen grid refreshes it in place and never reloads the document",
    async ({ path, title, open, lists, names }) => {
      const app = await open(engine, lists[0]);
      await expect.poll(() => app.names(cellsOf(title))).toEqual(names[0]);
      // A reload would bring a new window without this mark. It is set before the snapshot, so
      // `before` has `marked` true.
      await app.evaluate(() => {
        Reflect.set(window, "beforeThePull", true);
      });
      const before = await documentState(app);
      // Has to be scripted before the drag, or the request would get the 500 for unscripted ones.
      // Until `release()`, the old names and the refresh indicator can be checked together.
      const held = server.hold(path, lists[1]);

      const bar = await app.boxOf(titleBar);
      // A bar 390 wide and 56 high at y 0, for example, gives a start at (195, 96).
      await app.drag({ x: bar.width / 2, y: bar.y + bar.height + 40 }, 300);
      // Requests are recorded on arrival, before any reply, so the count goes from 1 to 2 while
      // the answer is still held.
      await expect.poll(() => server.requestsTo(path).length, { message: "asked again" }).toBe(2);
      await held.arrived;
      await app.waitFor(refreshing);
      expect(await app.names(cellsOf(title))).toEqual(names[0]);

      held.release();
      await expect.poll(() => app.names(cellsOf(title))).toEqual(names[1]);
      await app.waitForNone(refreshing);
      await app.waitFor(gridOf(title));
      // Leaves time for a late reload or a third request to show before the final checks.
      await app.nextFrames();
      expect(await documentState(app)).toEqual(before);
      expect(server.requestsTo(path)).toHaveLength(2);
      expect(await app.consoleErrors()).toEqual([]);
    },
  );
});
