/*
 * Checks tile pictures from address to pixels: which address is requested, how the picture sits in
 * its box, what a failed one leaves, and how tiles share a load. Pictures are made of bands of
 * known colours, and a screenshot of a tile is read back as colour names, so a test can tell which
 * part of a picture shows at which point. Requests are judged by the server's record of picture
 * targets. Most tests first wait for a colour or an error report, then let some frames pass, so
 * that a surplus request or report would be counted too.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import {
  useCatalogueServer,
  type RecordedRequest,
  type Reply,
} from "../support/catalogue-server.ts";
import { bandedPng, type Rgb } from "../support/png.ts";
import { item, jsonList, photo, photos, type JsonRecord } from "../support/records.ts";
import { cells, grid, nextFrames, scrollToEnd, tile } from "../support/screen-queries.ts";
import { untilInstalled } from "../support/service-worker.ts";
import { colourName, shootTile, unlikeCard } from "../support/tile-shots.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/**
 * `satisfies` checks each entry as a colour and still keeps the exact keys, from which `Colour` is
 * derived; a plain annotation would widen them to any string.
 */
const palette = {
  red: [220, 30, 30],
  green: [30, 170, 60],
  blue: [40, 70, 220],
  yellow: [240, 210, 20],
} as const satisfies Record<string, Rgb>;
type Colour = keyof typeof palette;

/**
 * The colours become bands of equal height from the top down: four colours in a picture 200 high
 * are 50 rows each.
 */
function pngOf(colours: readonly Colour[], width = 8, height = 8): Uint8Array {
  return bandedPng(
    width,
    height,
    colours.map((name) => palette[name]),
  );
}

/**
 * Sizes left out are passed on as undefined, which makes `pngOf` use its own 8 by 8.
 */
function picture(colours: readonly Colour[], width?: number, height?: number): Reply {
  return { headers: { "content-type": "image/png" }, body: pngOf(colours, width, height) };
}

/** A screenshot of the tile, with its box's colours named: "card" for the card's own colour. */
async function lookAt(cell: Locator) {
  const shot = await shootTile(cell);
  // The card's colour is taken from the same shot, not from a fixed value, so the naming follows
  // whatever the card looks like.
  const names = { card: shot.card, ...palette };
  return { ...shot, colour: (x: number, y: number) => colourName(shot.at(x, y), names) };
}

/** Rows of the box above the name label, which sits at the bottom. */
const rowsAboveLabel = 100;

const isPicture = (request: RecordedRequest): boolean => request.target.startsWith("/img/");
/**
 * Worked out afresh at each call and in the order of arrival, so it can be polled and compared as
 * a list, with repeats showing.
 */
const pictureTargets = (): string[] => server.requests.filter(isPicture).map((r) => r.target);

/**
 * The exact match matters in long lists, where "Product 1" would otherwise also find "Product 10".
 */
const cellOf = (page: Page, name: string): Locator =>
  cells(page).filter({ has: page.getByText(name, { exact: true }) });

async function openOnCategories(records: readonly JsonRecord[]): Promise<OpenedApp> {
  // Queued before the app opens, as the app asks for the list while starting.
  server.answer(categoriesPath, jsonList(records));
  const app = await browser.openApp();
  await grid(app.page, "Categories").waitFor();
  // Tests go on to tap and scroll, so they need the app's own tiles in place and not only a grid
  // that is visible.
  await appRendered(app);
  return app;
}

/** Waits until the box shows `colour` in the middle of its width, above the label. */
async function waitForPainted(cell: Locator, colour: Colour): Promise<void> {
  await expect
    .poll(async () => {
      // A new screenshot at each try. Row 60 lies well above the label, which starts below the
      // first 100 rows.
      const shown = await lookAt(cell);
      return shown.colour(Math.floor(shown.width / 2), 60);
    })
    .toBe(colour);
}

describe("the address a picture is requested from", () => {
  // The address is decoded once and then made valid again. So %2F becomes a slash and %3F starts a
  // query, a space goes out as %20 once more, a plus stays a plus, and %252F loses one layer only
  // and goes out as %2F.
  test.each([
    { imgUrl: "/img/a%2Fb.png", target: "/img/a/b.png" },
    { imgUrl: "{origin}/img/c%2fd.png", target: "/img/c/d.png" },
    { imgUrl: "/img/two%20words.png", target: "/img/two%20words.png" },
    { imgUrl: "/img/a+b.png", target: "/img/a+b.png" },
    { imgUrl: "/img/shot.png%3Fv=2", target: "/img/shot.png?v=2" },
    { imgUrl: "/img/once%252F.png", target: "/img/once%2F.png" },
  ])("for $imgUrl is $target", async ({ imgUrl, target }) => {
    // Only the expected target has an answer, so a request for any other spelling could not turn
    // the tile green.
    server.answer(target, picture(["green"]));
    const { page } = await openOnCategories([
      photo({ name: "Fruit", imgUrl: imgUrl.replace("{origin}", server.origin) }),
    ]);

    await expect.poll(pictureTargets).not.toEqual([]);
    // The first poll only waits for some request; this one demands that there was a single one and
    // that it was spelled as expected.
    expect(pictureTargets()).toEqual([target]);
    await waitForPainted(cellOf(page, "Fruit"), "green");
  });

  test("is requested once for every tile that shows it, however it is spelled", async () => {
    server.answer("/img/shared.png", picture(["blue"]));
    const { page } = await openOnCategories([
      photo({ id: "a", name: "Tea", imgUrl: "/img/shared.png" }),
      photo({ id: "b", name: "Coffee", imgUrl: "/img/shared.png" }),
      photo({ id: "c", name: "Cocoa", imgUrl: `${server.origin}/img/shar%65d.png` }),
    ]);

    // %65 is the letter e, so the third address names the same picture as the others once decoded.
    // One answer is queued, and all three tiles must be painted from it.
    for (const name of ["Tea", "Coffee", "Cocoa"]) await waitForPainted(cellOf(page, name), "blue");
    expect(pictureTargets()).toEqual(["/img/shared.png"]);
  });
  test("on another host is loaded once as a plain image, which needs no CORS", async () => {
    // Sent without CORS permission: a load that asked to read the bytes would be refused, while a
    // plain image element may still show them.
    const held = server.hold("/img/elsewhere.png", { ...picture(["yellow"]), cors: false });
    const elsewhere = server.origin.replace("127.0.0.1", "localhost");
    const { page } = await openOnCategories([
      photo({ name: "Far", imgUrl: `${elsewhere}/img/elsewhere.png` }),
    ]);
    // The app's service worker installs meanwhile, as on a first visit.
    await held.arrived;
    // The request is still pending while the worker installs, so the worker's arrival must not
    // cause the picture to be asked for again.
    await untilInstalled(page);
    held.release();

    await waitForPainted(cellOf(page, "Far"), "yellow");
    // A second request might follow the painting, so it is given some frames to show up.
    await nextFrames(page);
    expect(pictureTargets()).toEqual(["/img/elsewhere.png"]);
  });
});

describe("the picture in its box", () => {
  test("of a tall picture shows only its middle half, once it has arrived", async () => {
    const held = server.hold(
      "/img/tall.png",
      picture(["red", "green", "blue", "yellow"], 100, 200),
    );
    const { page } = await openOnCategories([photo({ name: "Tall", imgUrl: "/img/tall.png" })]);
    const cell = cellOf(page, "Tall");
    await held.arrived;
    await nextFrames(page);

    // With the request held, not one pixel above the label may differ from the card: no
    // placeholder and no broken-image mark.
    expect(unlikeCard(await shootTile(cell), 0, rowsAboveLabel), "painted while pending").toBe(0);
    await expect(tile(page, "Tall").isVisible()).resolves.toBe(true);

    held.release();
    await waitForPainted(cell, "green");
    // 100 × 200 fitted to the box's width is twice as tall as the box: quarters 2 and 3 show.
    const shown = await lookAt(cell);
    const { width, height } = shown;
    // The edge columns are one pixel in from the sides, clear of blending at the border.
    const columns = [1, Math.floor(width / 2), width - 2];
    // Rows stay 8 away from the seam between green and blue, where scaling mixes the two. In a box
    // 150 high the upper rows are 1, 40 and 67, and the lower ones 83 and 148.
    const upper = [1, 40, height / 2 - 8].map(Math.floor);
    const lower = [height / 2 + 8, height - 2].map(Math.floor);
    for (const x of columns) {
      expect(
        upper.map((y) => shown.colour(x, y)),
        `upper half, column ${x}`,
      ).toEqual(upper.map(() => "green"));
    }
    // The label covers the bottom of the middle column.
    for (const x of [columns[0], columns[2]]) {
      expect(
        lower.map((y) => shown.colour(x, y)),
        `lower half, column ${x}`,
      ).toEqual(lower.map(() => "blue"));
    }
    // Looks at each pixel of the box, as a thin strip of an outer band could slip between the
    // sampled points. The label's colours may come up too, so only red and yellow are ruled out.
    const seen = new Set<string>();
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) seen.add(shown.colour(x, y));
    expect(seen.has("red") || seen.has("yellow"), "an outer quarter shows").toBe(false);
  });

  test("of a wide picture spans the box's width with bands of the card above and below", async () => {
    server.answer("/img/wide.png", picture(["red", "green", "blue", "yellow"], 200, 100));
    const { page } = await openOnCategories([photo({ name: "Wide", imgUrl: "/img/wide.png" })]);
    const cell = cellOf(page, "Wide");
    await waitForPainted(cell, "green");

    // 200 × 100 fitted to the square box fills its middle half: sixteenths 5, 7, 9 and 11 fall
    // in the picture's quarters, and 1, 3, 13 and 15 in the bands.
    const shown = await lookAt(cell);
    // Odd sixteenths hit the middle of each band. In a box 144 high the rows are 9, 27, 45 and so
    // on to 135; the picture covers 36 to 108 in bands of 18, so 45 is red, 63 green, 81 blue and
    // 99 yellow.
    const rows = [1, 3, 5, 7, 9, 11, 13, 15].map((k) => Math.floor((k * shown.height) / 16));
    // Only the outer columns are read, because the label covers the bottom of the middle.
    for (const x of [1, shown.width - 2]) {
      expect(
        rows.map((y) => shown.colour(x, y)),
        `column ${x}`,
      ).toEqual(["card", "card", "red", "green", "blue", "yellow", "card", "card"]);
    }
  });
});

describe("a tile without its picture", () => {
  test.each<{ body: string; reply: Reply }>([
    {
      body: "an error page",
      reply: { headers: { "content-type": "text/html" }, body: "<h1>Not Found</h1>" },
    },
    // A body that decodes as a picture still comes with a failure status.
    { body: "a picture", reply: picture(["red"]) },
  ])("keeps card and label on a 404 with $body, and says so once", async ({ reply }) => {
    // The status is written after the spread, so it applies whatever the reply holds.
    server.answer("/img/missing.png", { ...reply, status: 404 });
    const app = await openOnCategories([photo({ name: "Gone", imgUrl: "/img/missing.png" })]);
    await expect
      .poll(() => app.consoleErrors().length, { message: "no report of the failed picture" })
      .toBeGreaterThan(0);
    await nextFrames(app.page);

    // An exact list: one report naming the picture. The frames let pass before it would bring out
    // a second.
    expect(app.consoleErrors()).toEqual([
      expect.stringContaining(`${server.origin}/img/missing.png`),
    ]);
    await expect(tile(app.page, "Gone").isVisible()).resolves.toBe(true);
    expect(unlikeCard(await shootTile(cellOf(app.page, "Gone")), 0, rowsAboveLabel)).toBe(0);
    // A failure is not followed by another try while the tile is still there.
    expect(pictureTargets()).toEqual(["/img/missing.png"]);
  });

  test("of an address that does not decode or is not http(s) asks for nothing", async () => {
    // A real picture in a data address, which a browser would paint if it were handed over. Only
    // the rule on schemes keeps this tile empty.
    const inline = `data:image/png;base64,${Buffer.from(pngOf(["red"])).toString("base64")}`;
    // The keys serve as both id and name of the tiles. %E9 alone is not UTF-8 and %4 lacks its
    // second digit, so neither can be decoded; the other two decode but are not http(s).
    const bad = {
      "Not UTF-8": "/img/caf%E9.png",
      Truncated: "/img/cut%4",
      Script: "javascript:alert(1)",
      Inline: inline,
    };
    server.answer("/img/good.png", picture(["green"]));
    const app = await openOnCategories([
      ...Object.entries(bad).map(([name, imgUrl]) => photo({ id: name, name, imgUrl })),
      photo({ id: "good", name: "Good", imgUrl: "/img/good.png" }),
    ]);
    // The good picture comes last in the list and acts as the signal that the app has dealt with
    // the pictures, so the checks for absence below do not run too early.
    await waitForPainted(cellOf(app.page, "Good"), "green");

    // Compares the whole record and not just "/img/" targets, so a request under an unexpected
    // path would show as well.
    expect(server.requests.map((r) => r.target)).toEqual([categoriesPath, "/img/good.png"]);
    for (const [name, imgUrl] of Object.entries(bad)) {
      await expect(tile(app.page, name).isVisible(), name).resolves.toBe(true);
      const shot = await shootTile(cellOf(app.page, name));
      expect(unlikeCard(shot, 0, rowsAboveLabel), `${name} painted`).toBe(0);
      // The report must quote the address as the record gave it, which is also how the reports of
      // the four tiles are told apart.
      const reports = app.consoleErrors().filter((text) => text.includes(imgUrl));
      expect(reports, `reports of ${name}`).toHaveLength(1);
    }
  });
});

describe("a picture that failed", () => {
  test("is asked for again once every tile that showed it has gone, and not before", async () => {
    // First a failure, then a picture, used in that order: the tile can turn green only through a
    // second request.
    server.answer("/img/once-missing.png", { status: 404, body: "not yet" });
    server.answer("/img/once-missing.png", picture(["green"]));
    const shared = { imgUrl: "/img/once-missing.png" };
    const app = await openOnCategories([
      photo({ id: "first", name: "First", ...shared }),
      ...photos(15),
      // Nine rows down: built once the grid is scrolled by two, while the first is still built.
      photo({ id: "same", name: "Same", ...shared }),
      ...photos(80),
    ]);
    const list = grid(app.page, "Categories");
    await expect.poll(() => app.consoleErrors().length).toBe(1);
    await list.evaluate((element) => {
      // A square tile is half the list's width, so this is two rows: 360 in a list 360 wide.
      element.scrollTop = 2 * element.clientWidth * 0.5;
    });
    await tile(app.page, "Same").waitFor();
    await nextFrames(app.page);
    // Both tiles have to be built at the same time here. The failure is then still in use, and the
    // newly built tile must share it instead of asking again.
    expect(await tile(app.page, "First").count()).toBe(1);
    expect(pictureTargets()).toEqual(["/img/once-missing.png"]);

    // The list has 97 tiles, or 49 rows, so its end is far enough away for both tiles with this
    // address to be taken down.
    await scrollToEnd(list);
    await tile(app.page, "First").waitFor({ state: "detached" });
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    // With no tile left to hold on to the failure, building the first one anew starts a new load,
    // which gets the second answer.
    await waitForPainted(cellOf(app.page, "First"), "green");
    expect(pictureTargets()).toEqual(["/img/once-missing.png", "/img/once-missing.png"]);
  });
});

describe("pictures across the grids", () => {
  test("come only for the product tiles near the screen, the last ones once scrolled to", async () => {
    const count = 500;
    const products = Array.from({ length: count }, (_, i) =>
      item({ id: `p-${i + 1}`, name: `Product ${i + 1}`, imgUrl: `/img/p-${i + 1}.png` }),
    );
    server.answer(productsPath("shop"), jsonList(products));
    // Enough answers for all 500, so that loading too many shows in the counts below and not as
    // unanswered requests.
    server.answer((r) => /^\/img\/p-\d+\.png$/.test(r.target), picture(["blue"]), { times: count });
    const { page } = await openOnCategories([photo({ id: "shop", name: "Shop" })]);
    await tile(page, "Shop").tap();
    const list = grid(page, "Cafe");
    await waitForPainted(cellOf(page, "Product 1"), "blue");
    await nextFrames(page);

    // A copy taken at this moment; the list of targets grows as the test scrolls on.
    const near = pictureTargets();
    expect(near).toContain("/img/p-1.png");
    // A loose bound, as the number of tiles built depends on the screen, but far below the 500
    // that loading everything would give.
    expect(near.length).toBeLessThan(40);

    await expect
      .poll(async () => {
        // Scrolls again at each try, so that a jump that stops short of the end is made up for by
        // the next.
        await scrollToEnd(list);
        return server.requestsTo(`/img/p-${count}.png`).length;
      })
      .toBe(1);
    await waitForPainted(cellOf(page, `Product ${count}`), "blue");
    // At two tiles a row, the last row holds products 499 and 500, so both must have been asked
    // for.
    expect(pictureTargets()).toContain(`/img/p-${count - 1}.png`);
    // The start and the end of the list together. The tiles jumped over in between must have added
    // next to nothing.
    expect(pictureTargets().length).toBeLessThan(80);

    // Back at the top, the first tiles are built again from pictures already loaded.
    const before = pictureTargets().length;
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await waitForPainted(cellOf(page, "Product 1"), "blue");
    // The same number of requests as before the way back, so the first tiles were painted without
    // asking the server.
    expect(pictureTargets()).toHaveLength(before);
    // As many different targets as requests, which means that no picture was asked for twice
    // during the whole test.
    expect(new Set(pictureTargets()).size).toBe(before);
  });

  test("are asked for once when a category and its products share one, not again on the way back", async () => {
    // One answer for each address, so a second request for the shared picture would have none
    // left.
    server.answer("/img/fruit.png", picture(["red"]));
    server.answer("/img/pear.png", picture(["green"]));
    server.answer(
      productsPath("fruit"),
      jsonList([
        item({ id: "apple", name: "Apple", imgUrl: "/img/fruit.png" }),
        item({ id: "pear", name: "Pear", imgUrl: "/img/pear.png" }),
      ]),
    );
    const { page } = await openOnCategories([
      photo({ id: "fruit", name: "Fruit", imgUrl: "/img/fruit.png" }),
    ]);
    // The picture has finished loading before the products page opens, so Apple's tile must take
    // it from what is already loaded and not from a load in progress.
    await waitForPainted(cellOf(page, "Fruit"), "red");

    await tile(page, "Fruit").tap();
    await waitForPainted(cellOf(page, "Apple"), "red");
    await waitForPainted(cellOf(page, "Pear"), "green");
    await page.getByRole("button", { name: "Back" }).tap();
    // Waits until the products page is gone, so that the colour read next is that of the uncovered
    // category tile.
    await grid(page, "Cafe").waitFor({ state: "detached" });
    await waitForPainted(cellOf(page, "Fruit"), "red");

    // Covers the whole way there and back: the shared picture was asked for by the category alone,
    // and Pear's is the only one that the products page added.
    expect(pictureTargets()).toEqual(["/img/fruit.png", "/img/pear.png"]);
  });
});
