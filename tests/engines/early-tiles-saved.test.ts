/*
 * Starts the app twice on the same stored data. The first start shows the categories and waits
 * until the list and its pictures are saved; the second happens while the server holds back the
 * list's answer, so its tiles appear before any fresh list can. Once the answer is released, the
 * fresh list has to take the copy's place without moving a tile. An equal list and one with a tile
 * more go through the same steps.
 */
import { expect, test } from "vitest";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { appRendered, cellsOf, loading, openOnCategories } from "../support/engines/app-screens.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { untilSaved } from "../support/engines/saved-lists.ts";
import { jsonList, photo } from "../support/records.ts";
import { picturesShown, shelfContents } from "../support/saved-copies.ts";
import { categories, picture } from "../support/shown-catalogue.ts";

const server = useCatalogueServer();

const pictureTargets = categories.map(({ imgUrl }) => String(imgUrl));

describeInEngines(
  "a second start on the categories shown before",
  (engine) => {
    test.each([
      { answer: "the same list", fresh: categories },
      {
        answer: "another list",
        fresh: [...categories, photo({ id: "cat-4", name: "Category 4" })],
      },
    ])(
      "shows the saved tiles and pictures while the server is late, then $answer in their place",
      async ({ fresh }) => {
        for (const target of pictureTargets) server.answer(target, picture);
        const app = await openOnCategories(server, engine, categories);
        await untilSaved(app, server.origin + categoriesPath);
        await app.until(
          async () =>
            (await app.evaluate(shelfContents, "pictures")).indexed.length ===
            pictureTargets.length,
          "the pictures to be saved",
        );
        // Clears the first start's picture requests, which would otherwise fail the last check.
        // The hold has to be in place before the reload, or the reload's request would miss it.
        server.reset();
        const late = server.hold(categoriesPath, jsonList(fresh));

        await app.reload();
        await late.arrived;
        await app.waitForSome(cellsOf("Categories"));
        expect(server.openRequests(categoriesPath)).toHaveLength(1);
        await app.until(
          async () => (await app.evaluate(picturesShown)) === pictureTargets.length,
          "the saved pictures",
        );
        await appRendered(app);
        await app.nextFrames();
        // Checked again after the app's own render: it has neither asked a second time nor put the
        // spinner back.
        expect(server.openRequests(categoriesPath)).toHaveLength(1);
        expect(await app.count(loading)).toBe(0);
        const shown = await app.find(cellsOf("Categories"));

        late.release();
        await app.until(
          async () => (await app.count(cellsOf("Categories"))) === fresh.length,
          "the fresh list",
        );
        await app.nextFrames();
        // The tiles of the copy stay where they were, their pictures not asked again.
        const after = await app.find(cellsOf("Categories"));
        // The longer list has one tile more than the copy, so only the leading cells are compared.
        expect(after.slice(0, shown.length)).toEqual(shown);
        expect(await app.count(loading)).toBe(0);
        expect(server.requests.filter((request) => request.target.startsWith("/img/"))).toEqual([]);
      },
    );
  },
  { storage: ["kept"] },
);
