// The pictures of a list flung: none for the tiles it passes over, those of the tiles where it
// stops once it has stopped, each asked for once; a gentle scroll asks as it goes.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type RecordedRequest } from "../support/catalogue-server.ts";
import { bandedPng } from "../support/png.ts";
import { openCategory, openOnCategories, productsTitle } from "../support/products-screen.ts";
import { item, jsonList, photo } from "../support/records.ts";
import { cells, grid } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/**
 * Serves as both the server's matcher and the filter for counting, so the requests counted are the
 * same ones the picture answer covers.
 */
const isProductPicture = (request: RecordedRequest): boolean =>
  request.target.startsWith("/img/p-");
/**
 * Keeps request order and repeats: the tests cut this list at an earlier length to see what was
 * asked since, and compare it with a set to find duplicates.
 */
const pictureTargets = (): string[] =>
  server.requests.filter(isProductPicture).map((request) => request.target);

async function openShop(count: number): Promise<{ page: Page; list: Locator }> {
  const products = Array.from({ length: count }, (_, i) =>
    item({ id: `p-${i + 1}`, name: `Product ${i + 1}`, imgUrl: `/img/p-${i + 1}.png` }),
  );
  server.answer(productsPath("shop"), jsonList(products));
  // Answers without limit, so a picture asked for twice still loads and shows up as a repeated
  // target in the log.
  server.answer(
    isProductPicture,
    { headers: { "content-type": "image/png" }, body: bandedPng(8, 8, [[30, 160, 60]]) },
    { times: Infinity },
  );
  const { page } = await openOnCategories(server, browser, [photo({ id: "shop", name: "Shop" })]);
  await openCategory(page, "Shop");
  const list = grid(page, productsTitle);
  // Returns only once the opening screen has its pictures, so the targets a test reads next can
  // serve as its baseline.
  await expect.poll(() => list.evaluate(onScreenPicturesShown)).toBe(true);
  return { page, list };
}

/** Whether every tile that shows on the grid's screen shows its picture. */
function onScreenPicturesShown(list: Element): boolean {
  // Runs inside the page through `evaluate`, so it may use only its argument and browser globals,
  // nothing from this module.
  const screen = list.getBoundingClientRect();
  const onScreen = [...list.querySelectorAll("[role=listitem]")].filter((cell) => {
    const box = cell.getBoundingClientRect();
    return box.bottom > screen.top && box.top < screen.bottom;
  });
  // `every` holds for an empty list, so without the length check a grid with no cells yet would
  // end the polling too early.
  return (
    onScreen.length > 0 &&
    onScreen.every((cell) => {
      const image = cell.querySelector("img");
      // `complete` is also true of an image that failed to load; only a width above zero proves
      // that it was decoded.
      return image !== null && image.complete && image.naturalWidth > 0;
    })
  );
}

/** Scrolls by `step` px each frame for `frames` frames. */
function scrollEachFrame(list: Locator, step: number, frames: number): Promise<void> {
  return list.evaluate(
    async (element, { step, frames }) => {
      for (let frame = 0; frame < frames; frame++) {
        element.scrollTop += step;
        // One step per frame lets the page see a moving list; without the wait, all steps would
        // merge into a single jump.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { step, frames },
  );
}

/** The picture targets of the product tiles the page holds now. */
async function picturesOfBuiltTiles(page: Page): Promise<Set<string>> {
  const names = await cells(page).allInnerTexts();
  // "Product 12" becomes "/img/p-12.png", the address `openShop` gave that product.
  return new Set(names.map((name) => `/img/p-${name.replace("Product ", "")}.png`));
}

describe("the pictures of a flung list", () => {
  test("are asked for only where it stops, once each, and not again on the way back", async () => {
    const { page, list } = await openShop(2000);
    const atOpening = pictureTargets();

    // Some 80 rows down, as a flick does.
    await scrollEachFrame(list, 400, 40);
    await expect.poll(() => list.evaluate(onScreenPicturesShown)).toBe(true);
    // Read after the pictures have come, and includes tiles built beyond the screen's edge, whose
    // pictures may rightly be asked for too.
    const whereStopped = await picturesOfBuiltTiles(page);
    const asked = pictureTargets().slice(atOpening.length);
    // With nothing asked for, the check for passed-over tiles below would hold without proving
    // anything.
    expect(asked.length, "pictures asked for where it stopped").toBeGreaterThan(0);
    expect(
      asked.filter((target) => !whereStopped.has(target)),
      "pictures of tiles passed over",
    ).toEqual([]);

    // The same 40 steps of 400 px in reverse, 16,000 px, which bring the list back to its top.
    await scrollEachFrame(list, -400, 40);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => list.evaluate(onScreenPicturesShown)).toBe(true);
    const targets = pictureTargets();
    expect(new Set(targets).size, "pictures asked for twice").toBe(targets.length);
    expect(targets.slice(atOpening.length + asked.length), "asked on the way back").toEqual([]);
  });

  test("of a gentle scroll are asked for as it goes", async () => {
    const { page, list } = await openShop(200);
    const atOpening = pictureTargets().length;

    // A tenth of the fling's speed: 90 steps of 40 px cover 3,600 px, far enough for the first
    // tiles to leave the page.
    await scrollEachFrame(list, 40, 90);
    await expect.poll(() => list.evaluate(onScreenPicturesShown)).toBe(true);
    const whereStopped = await picturesOfBuiltTiles(page);
    const passed = pictureTargets()
      .slice(atOpening)
      .filter((target) => !whereStopped.has(target));
    expect(passed.length, "pictures of tiles it showed on its way").toBeGreaterThan(0);
  });
});
