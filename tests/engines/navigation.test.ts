/*
 * Follows one trip from a scrolled categories list to a category's products and back, once with
 * the app's own button and once with the browser's. Before leaving, the test records the scroll
 * offset, the tapped tile's box and the cell element itself; after the return it compares all
 * three and counts the requests for the categories.
 */
import { expect, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  backButton,
  cellsOf,
  gridOf,
  openCategory,
  openOnCategories,
  productsTitle,
  tile,
  titleBar,
  topHeading,
  waitForCategories,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { item, jsonList, photos } from "../support/records.ts";

const server = useCatalogueServer();

const ways = [
  { by: "the app's Back", back: (app: EngineApp) => app.tap(backButton) },
  { by: "the browser's back", back: (app: EngineApp) => app.back() },
];

describeInEngines("a tap on a category", (engine) => {
  test.each(ways)(
    "opens its products under a green bar headed Cafe; $by returns to the categories as left, with no new request",
    async ({ back }) => {
      server.answer(
        productsPath("cat-23"),
        jsonList([item({ name: "Pepper" }), item({ name: "Salt" })]),
      );
      const app = await openOnCategories(server, engine, photos(60));
      const categories = gridOf("Categories");
      const [firstCell] = await app.find(cellsOf("Categories"));
      const rowHeight = firstCell.box.height;
      await app.scrollTo(categories, 10 * rowHeight);
      // Rows 11 and 12 are on screen now: categories 21 to 24.
      const tapped = await app.waitFor(tile("Category 23"));
      // Read back instead of assumed to be ten row heights, since a browser may round or limit a
      // scroll.
      const leftAt = (await app.one(categories)).scrollTop;
      // At zero, a list that came back at its top would pass the comparison below.
      expect(leftAt).toBeGreaterThan(0);
      // The element goes on window because a DOM node cannot be handed back to the test and
      // compared there. If no cell had this text, undefined would be stored and the instanceof
      // check after the return would fail.
      await app.evaluate(() => {
        const cells = document.querySelectorAll("[role=listitem]");
        const cell = [...cells].find((element) => element.textContent === "Category 23");
        Reflect.set(window, "tappedCell", cell);
      });

      await openCategory(app, "Category 23");
      await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper", "Salt"]);
      expect((await app.one(titleBar)).background).toBe("rgb(102, 187, 106)");
      expect(await app.names(topHeading)).toEqual([productsTitle]);

      await back(app);
      await waitForCategories(app);
      expect((await app.one(categories)).scrollTop).toBe(leftAt);
      expect(await app.boxOf(tile("Category 23"))).toEqual(tapped);
      // The very cell left, kept in the page under the products, not one built anew.
      expect(
        await app.evaluate(() => {
          const cell: unknown = Reflect.get(window, "tappedCell");
          return cell instanceof Element && cell.isConnected;
        }),
      ).toBe(true);
      // Leaves a late request some frames to turn up; the one counted belongs to the first
      // opening.
      await app.nextFrames();
      expect(server.requestsTo(categoriesPath)).toHaveLength(1);
    },
  );
});
