/*
 * Starts the app on a link that names a category, then reloads it, and expects the same products
 * page and address both times. Each start asks the server for the products again, so that answer
 * is registered for two uses, and the categories are answered anew before the reload.
 */
import { expect, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  cellsOf,
  openOnCategories,
  productsTitle,
  waitForProducts,
} from "../support/engines/app-screens.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { linkTo } from "../support/page-links.ts";
import { item, jsonList, photo, photos } from "../support/records.ts";

const server = useCatalogueServer();

const categories = [...photos(2), photo({ id: "spices", name: "Spices" })];

describeInEngines("a link to a category", (engine) => {
  test("opens its products page, and a reload keeps it", async () => {
    server.answer(productsPath("spices"), jsonList([item({ name: "Pepper" })]), { times: 2 });
    const app = await openOnCategories(server, engine, categories, linkTo("spices"));
    await waitForProducts(app);
    await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper"]);
    // Only the end is compared with the link, as the origin in front depends on where the app is
    // served; the whole address is then kept to compare after the reload.
    const address = await app.address();
    expect(address.endsWith(linkTo("spices"))).toBe(true);

    server.answer(categoriesPath, jsonList(categories));
    await app.reload();
    await waitForProducts(app);
    await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper"]);
    expect(await app.address()).toBe(address);
    // One request for each start: the reload fetched the products anew.
    expect(server.requestsTo(productsPath("spices"))).toHaveLength(2);
  });
});
