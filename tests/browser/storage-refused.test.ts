// When the browser refuses the app its storage, the app works as it does without saved copies.
import { describe, expect, inject, test } from "vitest";
import { useBrowser, type OpenOptions } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { backButton, openCategory, topHeading } from "../support/products-screen.ts";
import { jsonList, photos } from "../support/records.ts";
import { picturesShown, shelfContents } from "../support/saved-copies.ts";
import { grid, nextFrames, spinner, titleBar } from "../support/screen-queries.ts";
import { categories, picture, pictureTargets, products } from "../support/shown-catalogue.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/**
 * Both stories below run once for each entry. `storage` goes to openApp unchanged, and `denied`
 * only fills in the suite's title.
 */
const storages: readonly { storage: NonNullable<OpenOptions["storage"]>; denied: string }[] = [
  { storage: "refused", denied: "a quota so small that every write fails" },
  { storage: "missing", denied: "no IndexedDB at all" },
];

describe.each(storages)("with $denied", ({ storage }) => {
  test("the categories, a category's products, their pictures and a refresh are as ever", async () => {
    // The answers are set before the app opens, so that its first requests already find them.
    for (const target of pictureTargets) server.answer(target, picture);
    server.answer(categoriesPath, jsonList(categories));
    server.answer(productsPath("cat-1"), jsonList(products));
    const app = await browser.openApp({ storage });
    const { page } = app;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(picturesShown)).toBe(3);

    await openCategory(page, "Category 1");
    // The products page shows 2 pictures where the categories showed 3, so this cannot pass on the
    // page just left.
    await expect.poll(() => page.evaluate(picturesShown)).toBe(2);
    await backButton(page).tap();
    await topHeading(page).filter({ hasText: "Categories" }).waitFor();
    // Five records take the place of the first three, so the count of 5 below can come only from
    // the refresh.
    server.answer(categoriesPath, jsonList(photos(5)));
    await titleBar(page).getByRole("button", { name: "Refresh", exact: true }).tap();
    await expect.poll(() => grid(page, "Categories").getByRole("listitem").count()).toBe(5);

    // Lets frames pass, so that a late error or status text could show before the checks that
    // there is none.
    await nextFrames(page);
    expect(app.consoleErrors()).toEqual([]);
    expect(await page.getByRole("status").innerText()).toBe("");
    // Only this case has an IndexedDB to read; in the other one there is no store to look into.
    if (storage === "refused") {
      const saved = await Promise.all([
        page.evaluate(shelfContents, "lists"),
        page.evaluate(shelfContents, "pictures"),
      ]);
      expect(saved.map(({ bodies }) => bodies)).toEqual([[], []]);
    }
  });

  test("without an answer, the spinner stays under the line that says the phone is offline", async () => {
    server.answer(categoriesPath, jsonList(photos(3)));
    const app = await browser.openApp({ storage });
    const { page } = app;
    // The first start must have drawn its list before the server goes, so that it is the reload
    // that finds the port closed.
    await grid(page, "Categories").waitFor();
    await server.close();
    try {
      await page.reload();
      // The whole text is compared: with no copy saved, the line has nothing to add after this
      // word.
      await expect.poll(() => page.getByRole("status").innerText()).toBe("Offline");
      expect(await spinner(page).isVisible()).toBe(true);
      await nextFrames(page);
      expect(await grid(page, "Categories").count()).toBe(0);
      expect(app.consoleErrors()).toEqual(["Failed to fetch"]);
    } finally {
      // In `finally`, so that the server listens on its port again even when a check above has
      // thrown.
      await server.listen(inject("cataloguePort"));
    }
  });
});
