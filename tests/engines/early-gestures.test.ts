/*
 * Keeps the app's script back while the first tiles are already on screen, drags them down, and
 * only then lets the script run. The pull must lead to a second request for the list within the
 * same document.
 */
import { expect, test } from "vitest";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { appRendered, cellsOf, renderedByApp, titleBar } from "../support/engines/app-screens.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { useHeldApp } from "../support/held-app.ts";
import { jsonList, photos } from "../support/records.ts";

const server = useCatalogueServer();
const heldApp = useHeldApp();

describeInEngines("a pull on the first tiles, before the app's script has run", (engine) => {
  test("never reloads the document, and asks for the list again once the app runs", async () => {
    server.answer(categoriesPath, jsonList(photos(3)));
    // The probe of the run's storage: without it, the page has no IndexedDB.
    const held = await heldApp({ pageScript: engine.pageProbe });
    const app = await engine.openApp({ url: held.url });
    await expect.poll(() => app.names(cellsOf("Categories"))).toHaveLength(3);
    // A property of `window` is lost with its document, so finding it at the end proves that
    // nothing reloaded.
    await app.evaluate(() => {
      Reflect.set(window, "beforeThePull", true);
    });
    // Five records instead of three, so that the second answer can be told from the first.
    server.answer(categoriesPath, jsonList(photos(5)));

    const bar = await app.boxOf(titleBar);
    // Starts 40 pixels below the title bar, halfway across, and so on the tiles rather than the
    // bar.
    await app.drag({ x: bar.width / 2, y: bar.y + bar.height + 40 }, 300);
    // Confirms that the whole pull took place before the app drew anything; otherwise it would
    // test the running app's own handling.
    expect(await renderedByApp(app)).toBe(false);
    held.release();
    await appRendered(app);

    await expect.poll(() => app.names(cellsOf("Categories"))).toHaveLength(5);
    // One request was for the first tiles and one for the pull.
    expect(server.requestsTo(categoriesPath)).toHaveLength(2);
    expect(await app.evaluate(() => Reflect.get(window, "beforeThePull") === true)).toBe(true);
    expect(await app.consoleErrors()).toEqual([]);
  });
});
