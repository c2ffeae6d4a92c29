/*
 * Checks the products page as a user meets it: a category is tapped in a browser page, then the
 * list, title bar, spinner and console are read back. The test's own catalogue server answers or
 * holds each products request, so a test decides what arrives and when. The reply is set up before
 * the app opens on the categories, because the tap is what sends the request. The tests share one
 * server and one browser handle, and each opens its own page through `openOnCategories`.
 */
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  productsTitle,
  topHeading,
} from "../support/products-screen.ts";
import { item, jsonList, photo, photos } from "../support/records.ts";
import {
  boxOf,
  buttonNames,
  cells,
  grid,
  nextFrames,
  spinner,
  titleBar,
  roundBoxes,
  twoColumnSquares,
} from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/** Three categories; the third, "Spices", carries `id`. */
const withThird = (id: string | null) => [...photos(2), photo({ id, name: "Spices" })];

describe("a tap on a category", () => {
  // The id travels percent-encoded: in "hot & spicy" both spaces become %20 and the ampersand %26,
  // since a bare ampersand would end the parameter. A null id goes out as the text "null".
  test.each([
    { what: "an id with a space and an ampersand", id: "hot & spicy", sent: "hot%20%26%20spicy" },
    { what: "no id", id: null, sent: "null" },
  ])("with $what asks for catId=$sent", async ({ id, sent }) => {
    server.answer(productsPath(sent), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, withThird(id));

    await openCategory(page, "Spices");
    await grid(page, productsTitle).waitFor();
    expect(server.requestsTo(productsPath(sent))).toHaveLength(1);
  });
});

describe("the products page", () => {
  test("has a green title bar headed Cafe with a Back button first, and is the tab's title", async () => {
    server.answer(productsPath("spices"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, withThird("spices"));
    await openCategory(page, "Spices");

    const bar = titleBar(page);
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(102, 187, 106)",
    );
    expect(await topHeading(page).textContent()).toBe("Cafe");
    expect(await buttonNames(bar)).toEqual(["Back", "Refresh"]);
    const back = await boxOf(backButton(page));
    // The names above give the order of the buttons among themselves; comparing left edges puts
    // Back before the heading on screen.
    expect(back.x).toBeLessThan((await boxOf(topHeading(page))).x);
    await expect.poll(() => page.title()).toBe("Cafe");
  });

  test("shows the products in list order in the square two-column grid, names only, no buttons", async () => {
    server.answer(
      productsPath("spices"),
      jsonList([
        item({ id: "sku-101", name: "Pepper", price: "2.40" }),
        item({ id: "sku-102", name: "Saffron", price: "9.99" }),
        item({ id: "sku-103", name: "Cumin", price: null }),
      ]),
    );
    const { page } = await openOnCategories(server, browser, withThird("spices"));
    await openCategory(page, "Spices");
    const list = grid(page, productsTitle);
    // `allTextContents` reads at once without waiting, so all three cells must be there first.
    await expect.poll(() => cells(page).count()).toBe(3);

    expect(await cells(page).allTextContents()).toEqual(["Pepper", "Saffron", "Cumin"]);
    expect(await buttonNames(list)).toEqual([]);
    const laidOut = await Promise.all((await cells(page).all()).map(boxOf));
    expect(roundBoxes(laidOut)).toEqual(roundBoxes(twoColumnSquares(await boxOf(list), 3)));
  });

  test("stays as it is when a product is tapped", async () => {
    server.answer(productsPath("spices"), jsonList([item({ name: "Pepper" })]));
    const { page } = await openOnCategories(server, browser, withThird("spices"));
    await openCategory(page, "Spices");
    await cells(page).first().waitFor();
    const before = {
      requests: server.requests.length,
      history: await page.evaluate(() => history.length),
      url: page.url(),
    };

    await cells(page).first().tap();
    // An absence cannot be waited for: these frames give a request or a navigation time to show
    // before the comparison.
    await nextFrames(page);

    expect({
      requests: server.requests.length,
      history: await page.evaluate(() => history.length),
      url: page.url(),
    }).toEqual(before);
    expect(await topHeading(page).textContent()).toBe("Cafe");
    expect(await page.title()).toBe("Cafe");
    expect(await cells(page).allTextContents()).toEqual(["Pepper"]);
  });

  test("shows an empty product list as an empty grid under the green bar, without a spinner", async () => {
    // Holding the reply keeps the page loading until the spinner has been seen, so its absence
    // after the release shows that it went away.
    const held = server.hold(productsPath("spices"), jsonList([]));
    const { page } = await openOnCategories(server, browser, withThird("spices"));
    await openCategory(page, "Spices");
    await held.arrived;
    await spinner(page).waitFor();

    held.release();
    await grid(page, productsTitle).waitFor();
    await nextFrames(page);
    expect(await spinner(page).count()).toBe(0);
    expect(await cells(page).count()).toBe(0);
    const bar = await boxOf(titleBar(page));
    const list = await boxOf(grid(page, productsTitle));
    // With zero digits `toBeCloseTo` accepts a gap or overlap of less than half a pixel.
    expect(list.y).toBeCloseTo(bar.y + bar.height, 0);
  });

  test("keeps the spinner and logs a type failure once when a price is a JSON number", async () => {
    server.answer(
      productsPath("spices"),
      jsonList([item({ id: "sku-101", price: "2.40" }), item({ id: "sku-102", price: 9.99 })]),
    );
    const app = await openOnCategories(server, browser, withThird("spices"));
    await openCategory(app.page, "Spices");
    await expect.poll(() => app.consoleErrors().length).toBeGreaterThan(0);
    await nextFrames(app.page);

    // Each lookahead searches from the start of the message, so the three words may come in any
    // order. The one-element array also fixes the count: a second log would fail it, which is why
    // frames pass first.
    expect(app.consoleErrors()).toEqual([
      expect.stringMatching(/^(?=.*\bprice\b)(?=.*\btext\b)(?=.*\bnumber\b)/),
    ]);
    expect(await spinner(app.page).isVisible()).toBe(true);
    expect(await cells(app.page).count()).toBe(0);
  });
});
