/*
 * Reloads the app once its service worker is active, first with both servers gone, then with the
 * catalogue server up. The first test expects the saved categories or, where the engine's storage
 * is not kept, a spinner under the offline line. The second expects a refresh to reach the server
 * although the worker controls the page. Both share one catalogue server, so the first has to put
 * it back on its port.
 */
import { afterEach, expect, inject, test } from "vitest";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  appRendered,
  cellsOf,
  loading,
  offlineLine,
  refreshButton,
  topHeading,
} from "../support/engines/app-screens.ts";
import { untilSaved } from "../support/engines/saved-lists.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { jsonList, photos } from "../support/records.ts";
import { serveStatic, type StaticServer } from "../support/static-server.ts";
import { pageControlled, workerInstalled } from "../support/engines/service-worker.ts";
import "../support/engines/provided.ts";

const server = useCatalogueServer();
let site: StaticServer | undefined;
afterEach(async () => {
  // Covers a test that fails before its own close; after that close `site` is undefined and
  // nothing is left to do here.
  await site?.close();
  site = undefined;
});

describeInEngines("the installed app", (engine) => {
  test("starts without network from its service worker, on the categories it saved if it could", async () => {
    // A host of its own, so that it can go away.
    site = await serveStatic(inject("appBuild"), { pageScript: engine.pageProbe });
    server.answer(categoriesPath, jsonList(photos(3)));
    const app = await engine.openApp({ url: site.url });
    await app.waitForSome(cellsOf("Categories"));
    await app.until(() => app.evaluate(workerInstalled), "the service worker to be active");
    const saved = engine.storage === "kept";
    if (saved) await untilSaved(app, `${server.origin}${categoriesPath}`);

    // No network: neither the app's host nor the catalogue server answers.
    await site.close();
    site = undefined;
    await server.close();
    try {
      await app.reload();
      await app.waitFor({ ...topHeading, name: "Categories" });
      expect(await app.evaluate(pageControlled)).toBe(true);
      if (saved) {
        await expect.poll(() => app.count(cellsOf("Categories"))).toBe(3);
        await expect
          .poll(async () => (await app.one(offlineLine)).name)
          .toMatch(/^Offline · saved /);
      } else {
        await app.waitFor(loading);
        await expect.poll(async () => (await app.one(offlineLine)).name).toBe("Offline");
        // A count of zero would hold at once, so a late list gets some frames to appear first.
        await app.nextFrames();
        expect(await app.count(cellsOf("Categories"))).toBe(0);
      }
    } finally {
      // The port is otherwise opened once, before the file's tests, so the next test depends on
      // this reopening even when this one fails.
      await server.listen(inject("cataloguePort"));
    }
  });

  test("started by its service worker, asks the server again for a refresh", async () => {
    // Scripts are used up in order: one category for the first load and again for the reload, then
    // three for the refresh.
    server.answer(categoriesPath, jsonList(photos(1)), { times: 2 });
    server.answer(categoriesPath, jsonList(photos(3)));
    const app = await engine.openApp();
    await app.waitForSome(cellsOf("Categories"));
    await app.until(() => app.evaluate(workerInstalled), "the service worker to be active");
    await app.reload();
    await app.waitForSome(cellsOf("Categories"));
    await appRendered(app);
    expect(await app.evaluate(pageControlled)).toBe(true);

    await app.tap(refreshButton);
    await app.until(async () => (await app.count(cellsOf("Categories"))) === 3, "three tiles");
    expect(server.requestsTo(categoriesPath)).toHaveLength(3);
  });
});
