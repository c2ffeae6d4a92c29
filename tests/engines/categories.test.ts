/*
 * Serves three categories with a small picture each, then measures the page that each engine
 * draws. Tiles are found by their roles and compared with squares reckoned from the grid's own
 * area. The pictures are checked by a function that runs inside the page, since it needs the image
 * elements themselves.
 */
import { expect, test } from "vitest";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { describeInEngines } from "../support/engines/engine-stories.ts";
import { phoneWindow } from "../support/engines/app-window.ts";
import { bandedPng } from "../support/png.ts";
import { jsonList, photo } from "../support/records.ts";
import { roundBoxes, twoColumnSquares } from "../support/screen-queries.ts";

const server = useCatalogueServer();

const categoriesGrid = { role: "list", name: "Categories" } as const;

describeInEngines("the categories page", (engine) => {
  test("is a grid of two columns of square tiles, each with its name and picture", async () => {
    const names = ["Fruit", "Dairy", "Bakery"];
    // The name serves as id and file name too, so `Fruit` has its picture at /img/Fruit.png, which
    // the loop below answers.
    server.answer(
      categoriesPath,
      jsonList(names.map((name) => photo({ id: name, name, imgUrl: `/img/${name}.png` }))),
    );
    for (const name of names) {
      server.answer(`/img/${name}.png`, {
        headers: { "content-type": "image/png" },
        body: bandedPng(8, 8, [[0, 128, 0]]),
      });
    }
    const app = await engine.openApp();
    // The window's size is checked first, because the grid's width is compared with the same
    // phoneWindow below.
    expect(await app.evaluate(() => [innerWidth, innerHeight])).toEqual([
      phoneWindow.width,
      phoneWindow.height,
    ]);

    const area = await app.waitFor(categoriesGrid);
    const cells = { role: "listitem", within: categoriesGrid } as const;
    await expect.poll(() => app.count(cells)).toBe(3);
    expect(area.width).toBe(phoneWindow.width);
    // Both sides are rounded, so that fractions of a pixel in an engine's layout do not count as a
    // difference.
    expect(roundBoxes((await app.find(cells)).map((cell) => cell.box))).toEqual(
      roundBoxes(twoColumnSquares(area, 3)),
    );
    expect(await app.names({ role: "button", within: categoriesGrid })).toEqual(names);
    // Each picture has arrived, and spans its tile's picture box, inside the tile.
    const pictures = () =>
      app.evaluate(() =>
        [...document.querySelectorAll("[role=listitem]")].map((cell) => {
          // A cell without an image gives false instead of throwing, as `box` is then undefined.
          // `complete` is true of a broken image too, so the natural width of 8, that of the PNG
          // served, is what shows it was decoded.
          const img = cell.querySelector("img");
          const box = img?.parentElement?.getBoundingClientRect();
          const outer = cell.getBoundingClientRect();
          return (
            img !== null &&
            img.complete &&
            img.naturalWidth === 8 &&
            box !== undefined &&
            img.getBoundingClientRect().width === box.width &&
            box.left > outer.left &&
            box.right < outer.right &&
            box.top > outer.top &&
            box.bottom < outer.bottom
          );
        }),
      );
    // Polled, since pictures may arrive after the tiles that hold them.
    await expect.poll(pictures).toEqual([true, true, true]);
  });
});
