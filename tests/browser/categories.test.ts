/*
 * Opens the app in a browser against a scripted catalogue server and checks the categories page
 * from its first request to its drawn tiles. A reply has to be scripted or held before the app is
 * opened, because the page asks for the list as it starts; holding it back lets a test look at the
 * screen while the list is still on its way. Some checks read the page's elements and boxes,
 * others the pixels of a tile, the browser's own view of the manifest, or the console. Counting
 * elements does not wait, so such checks come after a wait for something that shows the page has
 * settled.
 */
import { describe, expect, test } from "vitest";
import { appRendered, phoneViewport, useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import type { Rgb } from "../support/png.ts";
import { jsonList, photo, photos } from "../support/records.ts";
import {
  boxOf,
  buttonNames,
  cells,
  grid,
  jsonDecoderMessage,
  nextFrames,
  scrollToEnd,
  spinner,
  textLines,
  tile,
  titleBar,
} from "../support/screen-queries.ts";
import { isNear, shootTile } from "../support/tile-shots.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/** Opens the app on a scripted category list and waits for its grid. */
async function openOnCategories(reply: Reply): Promise<OpenedApp> {
  server.answer(categoriesPath, reply);
  const app = await browser.openApp();
  await grid(app.page, "Categories").waitFor();
  // The grid's presence alone does not end the opening: the tests measure and press tiles, so they
  // start only once the app has rendered.
  await appRendered(app);
  return app;
}

describe("the categories page", () => {
  test("is titled Categories in the tab, in its title bar and as the grid's name", async () => {
    const { page } = await openOnCategories(jsonList(photos(2)));

    expect(await page.title()).toBe("Categories");
    expect(await titleBar(page).getByRole("heading", { level: 1 }).textContent()).toBe(
      "Categories",
    );
  });

  test("shows a centred spinner until the list arrives, then one tile per category", async () => {
    // The reply stays back until release is called, which leaves the waiting state on screen for
    // as long as the measurements take. The second record has no name, to show the text that
    // stands in for it.
    const held = server.hold(
      categoriesPath,
      jsonList([
        photo({ id: "fruit", name: "Fruit" }),
        photo({ id: "nameless", name: null }),
        photo({ id: "dairy", name: "Crème fraîche" }),
      ]),
    );
    const app = await browser.openApp();
    const { page } = app;
    await held.arrived;
    await appRendered(app);
    await spinner(page).waitFor();

    expect(await cells(page).count()).toBe(0);
    const bar = await boxOf(titleBar(page));
    const turning = await boxOf(spinner(page));
    // The spinner is centred in the space below the title bar, not in the whole viewport. With a
    // bar ending at 56 and a viewport 800 high, its middle would be at (56 + 800) / 2 = 428. Zero
    // digits in toBeCloseTo allow a difference of less than half a pixel.
    const bodyTop = bar.y + bar.height;
    expect(turning.x + turning.width / 2).toBeCloseTo(phoneViewport.width / 2, 0);
    expect(turning.y + turning.height / 2).toBeCloseTo((bodyTop + phoneViewport.height) / 2, 0);

    held.release();
    await spinner(page).waitFor({ state: "detached" });
    expect(await cells(page).count()).toBe(3);
    expect(await buttonNames(grid(page, "Categories"))).toEqual([
      "Fruit",
      "Unnamed category",
      "Crème fraîche",
    ]);
  });

  test("shows an empty list as a blank body without a spinner", async () => {
    const held = server.hold(categoriesPath, jsonList([]));
    const { page } = await browser.openApp();
    await held.arrived;
    // The spinner must be seen first: the later wait for it to be detached would otherwise pass at
    // once on a page that never showed one.
    await spinner(page).waitFor();

    held.release();
    await spinner(page).waitFor({ state: "detached" });
    // Nothing is expected to appear, so there is nothing to wait for; a few frames give a stray
    // tile or button the time to be drawn before the counts.
    await nextFrames(page);
    expect(await cells(page).count()).toBe(0);
    expect(await page.getByRole("main").getByRole("button").count()).toBe(0);
  });

  test("is installable as a standalone app named Categories", async () => {
    server.answer(categoriesPath, jsonList(photos(1)));
    // Chromium lists an incognito context among its installability errors, so this test opens the
    // app in a profile instead.
    const { page, context } = await browser.openAppInProfile();
    await grid(page, "Categories").waitFor();
    const devtools = await context.newCDPSession(page);

    const manifest = await devtools.send("Page.getAppManifest");
    expect(manifest.data, `a manifest at ${manifest.url}`).toBeTruthy();
    expect(manifest.errors).toEqual([]);
    // A missing manifest has already failed the test above; the fallback only gives JSON.parse the
    // string its type asks for.
    expect(JSON.parse(manifest.data ?? "null")).toMatchObject({
      name: "Categories",
      display: "standalone",
    });
    const { installabilityErrors } = await devtools.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });
});

// Two columns of square tiles, an odd last one on the left, is a story of every engine
// (tests/engines/categories.test.ts).
describe("the grid", () => {
  test("wraps a long name within its tile and keeps names at the bottom centre", async () => {
    const long = "Fresh seasonal vegetables from the farms of the valley";
    const { page } = await openOnCategories(
      jsonList([photo({ id: "veg", name: long }), photo({ id: "tea", name: "Tea" })]),
    );

    // The short name is the counter-check: it must stay on one line, so a label that broke every
    // name would fail.
    for (const [index, name, wraps] of [
      [0, long, true],
      [1, "Tea", false],
    ] as const) {
      const cell = await boxOf(cells(page).nth(index));
      const label = cells(page).nth(index).getByText(name, { exact: true });
      const lines = await textLines(label);
      // The card sits 10 px inside the cell and the picture box 10 px inside the card.
      const inner = { left: cell.x + 20, right: cell.x + cell.width - 20 };
      expect(lines.length > 1, `${name} wraps`).toBe(wraps);
      for (const line of lines) {
        expect(line.x).toBeGreaterThanOrEqual(inner.left - 0.5);
        expect(line.x + line.width).toBeLessThanOrEqual(inner.right + 0.5);
      }
      // Only the last line is measured for centring, since a line that fills the width looks
      // centred under any alignment.
      const last = lines[lines.length - 1];
      expect(last.x + last.width / 2).toBeCloseTo(cell.x + cell.width / 2, 0);
      const labelBox = await boxOf(label);
      // The 20 px are the two insets again, now at the bottom: in a cell from y = 100 with a
      // height of 180 the label ends at 260.
      expect(labelBox.y + labelBox.height).toBeCloseTo(cell.y + cell.height - 20, 0);
    }
  });

  test("lights a tile up while it is pressed, and not once the press has left it", async () => {
    const { page } = await openOnCategories(jsonList(photos(2)));
    const cell = cells(page).first();
    // Takes a new shot on each call, so that the polls below see the colour change.
    const card = async (): Promise<Rgb> => (await shootTile(cell)).card;
    const resting = await card();
    const { x, y, width, height } = await boxOf(cell);

    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    await expect
      .poll(async () => isNear(await card(), resting), { message: "pressed" })
      .toBe(false);
    const pressed = await shootTile(cell);
    expect(isNear(pressed.at(0, 0), pressed.card), "the whole card lights up alike").toBe(true);
    // Two tiles make a single row, so 40 px below this one there is no other tile. The button is
    // released there, outside the tile, and the press does not become a click that would open its
    // products.
    await page.mouse.move(x + width / 2, y + height + 40);
    await page.mouse.up();
    await expect.poll(async () => isNear(await card(), resting), { message: "let go" }).toBe(true);
  });

  test("builds only the rows near the screen, and the last row once scrolled to", async () => {
    const { page } = await openOnCategories(jsonList(photos(300)));
    await tile(page, "Category 1").waitFor();

    // 300 categories in two columns are 150 rows; fewer than 40 cells means that under 20 of them
    // are built.
    expect(await cells(page).count()).toBeLessThan(40);
    expect(await tile(page, "Category 300").count()).toBe(0);

    await expect
      .poll(async () => {
        // Scrolls again at each try, so the test does not depend on one scroll reaching the end
        // before the last row is built.
        await scrollToEnd(grid(page, "Categories"));
        return tile(page, "Category 300").count();
      })
      .toBe(1);
    const last = await boxOf(tile(page, "Category 300"));
    expect(last.y + last.height).toBeLessThanOrEqual(phoneViewport.height + 0.5);
    // The rows left behind must be taken down as new ones are built, or the page would grow with
    // the distance scrolled.
    expect(await cells(page).count()).toBeLessThan(40);
    expect(await tile(page, "Category 1").count()).toBe(0);
  });
});

describe("a failed category fetch", () => {
  const errorPage = "<!doctype html><title>Not Found</title><h1>Not Found</h1>";
  test.each([
    {
      what: "a 404 error page",
      reply: { status: 404, headers: { "content-type": "text/html" }, body: errorPage },
      // A function rather than a text, because the expected message depends on the browser's own
      // JSON parser and needs the opened page.
      message: (app: OpenedApp): Promise<unknown> => jsonDecoderMessage(app.page, errorPage),
    },
    {
      what: "an id sent as a number",
      reply: jsonList([photo({ id: "fruit" }), photo({ id: 7 })]),
      // The lookaheads accept the parts in any order. The 1 is the zero-based index of the second
      // record, the one whose id is the number 7.
      message: (): Promise<unknown> =>
        Promise.resolve(expect.stringMatching(/^(?=.*\b1\b)(?=.*\bid\b)(?=.*text)(?=.*number)/)),
    },
    {
      what: "a content-type that is no media type",
      reply: { headers: { "content-type": "json" }, body: "[]" },
      // The body is a valid empty list, so the header alone makes this reply fail.
      message: (): Promise<unknown> =>
        Promise.resolve(expect.stringMatching(/^Invalid media type/)),
    },
  ] satisfies { what: string; reply: Reply; message: (app: OpenedApp) => Promise<unknown> }[])(
    "on $what keeps the spinner and logs the failure's text once",
    async ({ reply, message }) => {
      server.answer(categoriesPath, reply);
      const app = await browser.openApp();
      await expect.poll(() => app.consoleErrors().length).toBeGreaterThan(0);
      // The poll ends at the first error; the extra frames let a repeated one arrive, so that the
      // comparison with a list of one proves it was logged once.
      await nextFrames(app.page);

      expect(app.consoleErrors()).toEqual([await message(app)]);
      expect(await spinner(app.page).isVisible()).toBe(true);
      expect(await cells(app.page).count()).toBe(0);
    },
  );
});
