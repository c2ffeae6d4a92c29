/*
 * Checks the tiles that the page shows while the app's own script is still held back, so that
 * whatever is on screen got there without it. openHeld brings each test to that state: the list
 * answered, the page open, its first tiles present. A test then either releases the script and
 * looks at what the app makes of those tiles and of earlier taps, or drops it and checks that the
 * tiles stay.
 */
import { expect, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  appRendered,
  cellsOf,
  gridOf,
  loading,
  productsTitle,
  renderedByApp,
  tile,
  waitForCategories,
  waitForProducts,
  backButton,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines, type EngineUnderTest } from "../support/engines/engine-stories.ts";
import { useHeldApp, type HeldApp } from "../support/held-app.ts";
import { item, jsonList, photos, type JsonRecord } from "../support/records.ts";
import { picturesShown } from "../support/saved-copies.ts";
import { picture } from "../support/shown-catalogue.ts";

const server = useCatalogueServer();
const heldApp = useHeldApp();

const categories = gridOf("Categories");

/** Opens a copy of the app whose own script is held back, and waits for the page's first tiles. */
async function openHeld(
  engine: EngineUnderTest,
  records: number | readonly JsonRecord[],
): Promise<{ app: EngineApp; held: HeldApp }> {
  // A number stands for that many photo records; an array is served as given, which lets a test
  // add fields such as imgUrl.
  server.answer(categoriesPath, jsonList(typeof records === "number" ? photos(records) : records));
  // The probe of the run's storage: without it, the page has no IndexedDB.
  const held = await heldApp({ pageScript: engine.pageProbe });
  const app = await engine.openApp({ url: held.url });
  await app.waitForSome(cellsOf("Categories"));
  return { app, held };
}

describeInEngines("the first tiles, before the app's script has run", (engine) => {
  test("are buttons named by their labels, where the app's own tiles then take their places", async () => {
    const { app, held } = await openHeld(engine, 30);
    // Guards the premise: had the app rendered already, the cells read next would be its own and
    // the later comparison would prove nothing.
    expect(await renderedByApp(app)).toBe(false);
    expect(await app.count(loading)).toBe(0);
    const early = await app.find(cellsOf("Categories"));
    // The list has 30 records, but 12 tiles are expected this early: i runs from 0 to 11, which
    // gives Category 1 to Category 12.
    expect(await app.names({ role: "button", within: categories })).toEqual(
      Array.from({ length: 12 }, (_, i) => `Category ${i + 1}`),
    );

    held.release();
    await appRendered(app);
    await app.nextFrames();
    const shown = await app.find(cellsOf("Categories"));
    // The app may show more cells than the early page did, so the comparison stops at
    // early.length. A tile that shifted as the app took over would differ in its box.
    expect(shown.slice(0, early.length).map((cell) => [cell.name, cell.box])).toEqual(
      early.map((cell) => [cell.name, cell.box]),
    );
  });

  test("open the category tapped once the app runs, once", async () => {
    server.answer(productsPath("cat-3"), jsonList([item({ name: "Pepper" })]));
    const { app, held } = await openHeld(engine, 6);
    await app.tap(tile("Category 3"));
    await app.tap(tile("Category 3"));

    held.release();
    await waitForProducts(app);
    await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper"]);
    await app.tap(backButton);
    await waitForCategories(app);
    // Counted by the query's catId= and not by one exact path, so a request for another category's
    // products would fail this too.
    expect(server.requests.filter((r) => r.target.includes("catId="))).toHaveLength(1);
  });

  test("stay when the app's script never comes, and nothing throws", async () => {
    const withPictures = photos(4).map((record) => ({
      ...record,
      imgUrl: `/img/${String(record.id)}.png`,
    }));
    for (const { imgUrl } of withPictures) server.answer(imgUrl, picture);
    const { app, held } = await openHeld(engine, withPictures);
    await held.asked;
    held.drop();
    await app.tap(tile("Category 2"));
    // The other tiles' pictures come once the app's script has failed.
    await expect.poll(() => app.evaluate(picturesShown)).toBe(4);
    await app.nextFrames();

    expect(await app.names({ role: "button", within: categories })).toEqual(
      photos(4).map((record) => record.name),
    );
    expect(await app.consoleErrors()).toEqual([]);
  });
});
