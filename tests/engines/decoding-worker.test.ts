/*
 * Opens two lists one after the other and reads the probe's record of the workers the page has
 * started. The record must hold one ended decoder after the categories and two after the products,
 * so a worker left running, or one used for both lists, fails the story.
 */
import { expect, test } from "vitest";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  cellsOf,
  openCategory,
  openOnCategories,
  productsTitle,
} from "../support/engines/app-screens.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { item, jsonList, photos } from "../support/records.ts";

const server = useCatalogueServer();

describeInEngines("each list", (engine) => {
  test("is decoded on a worker of its own, which ends once it has answered", async () => {
    server.answer(productsPath("cat-2"), jsonList([item({ name: "Pepper" })]));
    const app = await openOnCategories(server, engine, photos(2));
    // After the first, from the copy of the worker's script that the page keeps.
    const workers = async () =>
      (await app.probe()).workers.map(({ url, ended }) => ({
        decoder: /\/assets\/decode-worker[^/]*\.js$/.test(url) || url.startsWith("blob:"),
        ended,
      }));
    // Polled, because the worker's end may be recorded later than the list is drawn.
    await expect.poll(workers).toEqual([{ decoder: true, ended: true }]);

    await openCategory(app, "Category 2");
    // The products have to be on screen first, which shows that the second answer was decoded and
    // not merely asked for.
    await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper"]);
    await expect.poll(workers).toEqual([
      { decoder: true, ended: true },
      { decoder: true, ended: true },
    ]);
  });
});
