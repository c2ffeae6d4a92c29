// A list the phone has shown opens from its saved copy at once, and is brought up to date in place.
import { expect, inject, test } from "vitest";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  appRendered,
  cellsOf,
  offlineLine,
  openOnCategories,
  refreshButton,
  tile,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines, type EngineUnderTest } from "../support/engines/engine-stories.ts";
import { untilSaved } from "../support/engines/saved-lists.ts";
import { countChanges, gridChanges } from "../support/grid-changes.ts";
import { jsonList, type JsonRecord } from "../support/records.ts";
import { picturesShown, shelfContents } from "../support/saved-copies.ts";
import { isPicture, picture, picturedCategories, savedLine } from "../support/shown-catalogue.ts";

const server = useCatalogueServer();

const listUrl = (): string => server.origin + categoriesPath;
const line = async (app: EngineApp): Promise<string> => (await app.one(offlineLine)).name;
/**
 * A running total, so a story takes it before and after a step and compares the difference.
 */
const pictureRequests = (): number => server.requests.filter(isPicture).length;
/**
 * NaN when the list has no copy: any comparison with it is false, so a wait for a later time goes
 * on instead of passing by mistake.
 */
const savedAt = async (app: EngineApp): Promise<number> =>
  (await app.evaluate(shelfContents, "lists")).fetchedAt[listUrl()] ?? NaN;

/** Opens the app on `shown` and waits until the list and the pictures it showed are saved. */
async function showOnline(engine: EngineUnderTest, shown: readonly JsonRecord[]) {
  // One answer serves all the pictures, and is set before the app opens because the tiles ask for
  // them as they are drawn.
  server.answer(isPicture, picture, { times: 1000 });
  const app = await openOnCategories(server, engine, shown);
  await untilSaved(app, listUrl());
  // Both counts are read afresh at each try, so a picture asked for during the wait has to be
  // saved as well.
  await app.until(
    async () =>
      (await app.evaluate(shelfContents, "pictures")).indexed.length === pictureRequests(),
    "the pictures shown to be saved",
  );
  return app;
}

/** Starts the app again while the server holds its answer, and waits for the copy's tiles. */
async function reloadOnCopy(app: EngineApp, first: string): Promise<void> {
  await app.reload();
  // As the caller has arranged beforehand that no answer comes, this tile can only be drawn from
  // the saved copy.
  await app.waitFor(tile(first));
  // The page's first script draws the copy's tiles; the line under the title bar is the app's.
  await appRendered(app);
}

// Run only with storage that is kept, as each story here reloads the app onto a copy saved
// earlier.
describeInEngines(
  "a list the phone has shown, at the next start",
  (engine) => {
    test("shows at once; the same list changes nothing, a different one replaces it in place", async () => {
      const shown = picturedCategories(20);
      const app = await showOnline(engine, shown);
      // Held before the reload, so that the answer cannot overtake the copy.
      const sameList = server.hold(categoriesPath, jsonList(shown));
      // The time of saving and the number of picture requests are noted before the reload, as the
      // marks to compare with later.
      const kept = await savedAt(app);
      const asked = pictureRequests();
      await reloadOnCopy(app, "Category 1");
      // The request has gone out although the copy is already on screen.
      await sameList.arrived;
      await app.until(
        async () =>
          (await app.evaluate(picturesShown)) === (await app.count(cellsOf("Categories"))),
        "every tile's saved picture",
      );

      // Counting begins once every saved picture is in its tile; otherwise the drawing of the copy
      // itself would be counted.
      await app.evaluate(countChanges);
      sameList.release();
      // An equal list leaves nothing to see on screen, so a later time of saving is the sign that
      // the answer was handled. The frames after it give any redraw the chance to happen before
      // the count is read.
      await app.until(async () => (await savedAt(app)) > kept, "the list saved again");
      await app.nextFrames();
      expect(await app.evaluate(gridChanges), "changes inside the grid").toBe(0);
      // Every picture came from its saved copy: the reload and the equal list added no request.
      expect(pictureRequests() - asked, "pictures asked for").toBe(0);
      expect(await line(app)).toBe("");

      const top = await app.boxOf(tile("Category 1"));
      // Two new records go in front of the 20. In a grid of two columns they fill one whole row,
      // so Category 1 keeps its column, and its box has to stay the same although a row now
      // precedes it.
      server.answer(categoriesPath, jsonList([...picturedCategories(2, 101), ...shown]));
      await app.tap(refreshButton);
      await app.until(async () => (await app.count(tile("Category 101"))) === 1, "the new list");
      await app.nextFrames();
      expect(await app.boxOf(tile("Category 1")), "the top record where it was").toEqual(top);
      expect(await app.consoleErrors()).toEqual([]);
    });

    test("with a server that never answers: says it is updating, then offline once the request fails", async () => {
      const app = await showOnline(engine, picturedCategories(3));
      // This promise never settles, so the request stays open until the server is closed.
      server.answer(categoriesPath, () => new Promise(() => undefined));
      await reloadOnCopy(app, "Category 3");
      await app.until(async () => / · updating$/.test(await line(app)), "the update named");

      // Down until the request has failed: a browser may send it again on a new connection.
      await server.close();
      try {
        await app.until(async () => savedLine.test(await line(app)), "the line to say offline");
      } finally {
        // Runs even if the wait fails, so that later stories find the server listening again.
        await server.listen(inject("cataloguePort"));
      }
      expect(await app.count(cellsOf("Categories"))).toBe(3);
      expect(await app.consoleErrors()).toHaveLength(1);
    });

    test("keeps the copy when the server answers 500, saying it could not update", async () => {
      const app = await showOnline(engine, picturedCategories(3));
      const failure = server.hold(categoriesPath, {
        status: 500,
        headers: { "content-type": "text/plain" },
        body: "down",
      });
      // The copy's tile is seen before the 500 is released, so the failure meets a list already on
      // screen.
      await reloadOnCopy(app, "Category 3");
      await failure.arrived;
      failure.release();
      await app.until(async () => / · could not update$/.test(await line(app)), "the failure said");
      // The three tiles are still there: the failed answer neither emptied nor replaced the copy.
      expect(await app.count(cellsOf("Categories"))).toBe(3);
      expect(await app.consoleErrors()).toHaveLength(1);
    });
  },
  { storage: ["kept"] },
);
