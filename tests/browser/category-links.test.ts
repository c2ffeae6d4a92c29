/*
 * Checks that the part of the address after the hash and the browser's history agree with the page
 * shown, however it was reached: by a tap, a link, a reload or a step through history. The tests
 * note where the page stands as an address and a count of history entries, act, and compare with
 * that note; an empty address stands for the categories page. The server's record of requests
 * tells whether a list was fetched again. Replies are scripted in advance, with a number of times
 * where several loads will use them, and the category list is scripted anew before each further
 * load of the page.
 */
import { symlink } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, inject, test } from "vitest";
import { appRendered, useBrowser } from "../support/browser.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import {
  isFocused,
  linkTo,
  openAt,
  waitForCategories,
  waitForProducts,
  whereAt,
} from "../support/page-links.ts";
import { backButton, openCategory, openOnCategories } from "../support/products-screen.ts";
import { item, jsonList, photo, photos } from "../support/records.ts";
import { makeScratchFolder } from "../support/scratch-folder.ts";
import { cells, grid, nextFrames, tile } from "../support/screen-queries.ts";
import { serveStatic } from "../support/static-server.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/** Three categories; the third, "Spices", carries `id`. */
const withThird = (id: string | null) => [...photos(2), photo({ id, name: "Spices" })];

describe("a link to a category", () => {
  test("opens its products over the categories; back shows the categories, forward the products again", async () => {
    // Two replies, because the products are fetched once for the link and again when the history
    // goes forward to them.
    server.answer(productsPath("spices"), jsonList([item({ name: "Pepper" })]), { times: 2 });
    const { page } = await openAt(server, browser, linkTo("spices"), withThird("spices"));
    await waitForProducts(page);
    await expect.poll(() => cells(page).allTextContents()).toEqual(["Pepper"]);
    expect(server.requestsTo(productsPath("spices"))).toHaveLength(1);
    const opened = await whereAt(page);
    expect(opened.address).toBe(linkTo("spices"));

    await page.goBack();
    await waitForCategories(page);
    // A step back moves within the history without shortening it, so the count stays as it was
    // while the address changes.
    expect(await whereAt(page)).toEqual({ address: "", entries: opened.entries });
    await tile(page, "Spices").waitFor();
    // The page started on the products, yet the categories behind them come from the one request
    // of that start.
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);

    await page.goForward();
    await waitForProducts(page);
    await expect.poll(() => cells(page).allTextContents()).toEqual(["Pepper"]);
    expect(await whereAt(page)).toEqual(opened);
    expect(server.requestsTo(productsPath("spices"))).toHaveLength(2);

    // The app's own back button must do as the browser's does: return to the existing entry, not
    // add one for the categories.
    await backButton(page).tap();
    await waitForCategories(page);
    expect(await whereAt(page)).toEqual({ address: "", entries: opened.entries });
  });

  test.each([
    { what: "an ampersand", id: "salt & pepper", sent: "salt%20%26%20pepper" },
    { what: "a hash", id: "no#1", sent: "no%231" },
    { what: "slashes", id: "/fresh/fruit/", sent: "%2Ffresh%2Ffruit%2F" },
    { what: "a percent sign", id: "100%25", sent: "100%2525" },
    { what: "spaces", id: "  tea  ", sent: "%20%20tea%20%20" },
    {
      what: "non-ASCII letters",
      id: "Crème 日本茶 🍵",
      sent: "Cr%C3%A8me%20%E6%97%A5%E6%9C%AC%E8%8C%B6%20%F0%9F%8D%B5",
    },
    { what: "a lone surrogate", id: "a\uD800b", sent: "a%EF%BF%BDb" },
    { what: "nothing", id: "", sent: "" },
    { what: "the text null", id: "null", sent: "null" },
  ])(
    "for an id with $what is what a tap puts in the address; reloaded or opened anew it asks for catId=$sent",
    async ({ id, sent }) => {
      // The three replies serve the tap, the reload and the second opening. The percent sign shows
      // why the encoding must be undone exactly once: the id 100%25 is sent as 100%2525, and
      // decoding that twice would ask for the id 100% instead. The lone surrogate has no UTF-8
      // form, so U+FFFD goes out in its place as EF BF BD.
      server.answer(productsPath(sent), jsonList([item()]), { times: 3 });
      const { page } = await openOnCategories(server, browser, withThird(id));
      await openCategory(page, "Spices");
      await waitForProducts(page);
      const tapped = await whereAt(page);
      // The address carries the id in the same encoded form as the request, which is why one
      // expected text serves for both.
      expect(tapped.address).toBe(linkTo(sent));

      server.answer(categoriesPath, jsonList(withThird(id)));
      await page.reload();
      await waitForProducts(page);
      expect(await whereAt(page)).toEqual(tapped);

      server.answer(categoriesPath, jsonList(withThird(id)));
      // This page starts from the address alone, with none of the history that the tap left in the
      // first one.
      const opened = await browser.openApp({ address: linkTo(sent) });
      await waitForProducts(opened.page);
      expect((await whereAt(opened.page)).address).toBe(linkTo(sent));
      expect(server.requestsTo(productsPath(sent))).toHaveLength(3);
    },
  );

  test("for an absent id has a form of its own, which asks for catId=null", async () => {
    server.answer(productsPath("null"), jsonList([item()]), { times: 2 });
    const { page } = await openOnCategories(server, browser, withThird(null));
    await openCategory(page, "Spices");
    const tapped = await whereAt(page);
    // An absent id and the id "null" send the same request, so only the address can keep them
    // apart; hence linkTo(null) here and the text "null" in the table above.
    expect(tapped.address).toBe(linkTo(null));

    server.answer(categoriesPath, jsonList(withThird(null)));
    await page.reload();
    await waitForProducts(page);
    expect(await whereAt(page)).toEqual(tapped);
    expect(server.requestsTo(productsPath("null"))).toHaveLength(2);
  });

  test("pasted over the running app opens that category; back shows the categories", async () => {
    server.answer(productsPath("cat-2"), jsonList([item()]));
    const { page } = await openOnCategories(server, browser, photos(3));
    const start = await whereAt(page);

    // Assigning the hash stays within the document: the running app is not loaded again, but hears
    // of a new address and a new history entry, as when a link is pasted over it.
    await page.evaluate((link) => {
      location.hash = link;
    }, linkTo("cat-2"));
    await waitForProducts(page);
    expect(await whereAt(page)).toEqual({ address: linkTo("cat-2"), entries: start.entries + 1 });

    await page.goBack();
    await waitForCategories(page);
    // Still one more than at the start, because the products' entry remains ahead as the forward
    // step.
    expect(await whereAt(page)).toEqual({ address: "", entries: start.entries + 1 });
  });
});

describe("a reload", () => {
  test("on the products page shows it again, with no entry of history added", async () => {
    server.answer(productsPath("cat-3"), jsonList([item({ name: "Pepper" })]), { times: 2 });
    const { page } = await openOnCategories(server, browser, photos(4));
    await openCategory(page, "Category 3");
    // Taken before the reload and compared whole afterwards, so that an entry added while the app
    // restores the page shows up in the count.
    const before = await whereAt(page);

    server.answer(categoriesPath, jsonList(photos(4)));
    await page.reload();
    await waitForProducts(page);
    await expect.poll(() => cells(page).allTextContents()).toEqual(["Pepper"]);
    expect(await whereAt(page)).toEqual(before);
    expect(server.requestsTo(productsPath("cat-3"))).toHaveLength(2);

    // One step back is the categories page: no dead entry between.
    await page.goBack();
    await waitForCategories(page);
    expect(await whereAt(page)).toEqual({ address: "", entries: before.entries });
    // Once for the first load and once for the reload; going back must not ask for the list again.
    expect(server.requestsTo(categoriesPath)).toHaveLength(2);
  });

  test("on the categories page after back shows them, and forward still opens the products", async () => {
    server.answer(productsPath("cat-3"), jsonList([item()]), { times: 2 });
    const { page } = await openOnCategories(server, browser, photos(4));
    await openCategory(page, "Category 3");
    const onProducts = await whereAt(page);
    await page.goBack();
    await waitForCategories(page);
    // Cleared, so that the state the app writes as it takes the history over tells when it has:
    // until then, a step through history is the browser's alone.
    await page.evaluate(() => {
      // Replaces only the state of the current entry: address, entry count and the forward entry
      // to the products stay as they are.
      history.replaceState(null, "");
    });

    server.answer(categoriesPath, jsonList(photos(4)));
    await page.reload();
    await tile(page, "Category 3").waitFor();
    // The tile is not proof enough that the app is running, since the entry script draws the first
    // tiles before it runs the app's large script. Stepping forward before the app listens would
    // test the browser, not the app.
    await page.waitForFunction(() => history.state !== null);
    expect(await whereAt(page)).toEqual({ address: "", entries: onProducts.entries });
    // The depth is 0 on the categories page, even though an entry for the products lies ahead.
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ pageDepth: 0 });

    await page.goForward();
    await waitForProducts(page);
    expect(await whereAt(page)).toEqual(onProducts);
    expect(server.requestsTo(productsPath("cat-3"))).toHaveLength(2);
  });
});

describe("a malformed link", () => {
  // The first three cannot be decoded, and decodeURIComponent throws on them: %zz is not
  // hexadecimal, %C3 opens a two-byte character whose second byte is absent, and %ED%A0%80 spells
  // U+D800, which UTF-8 forbids. The last decodes well but names no page.
  test.each([
    { what: "a broken escape", link: "#/category/%zz" },
    { what: "escapes that are not UTF-8", link: "#/category/caf%C3" },
    { what: "an escaped surrogate", link: "#/category/%ED%A0%80" },
    { what: "a page that does not exist", link: "#/categories/spices" },
  ])("with $what opens the categories page at its own address, quietly", async ({ link }) => {
    const app = await openAt(server, browser, link, photos(3));
    await grid(app.page, "Categories").waitFor();
    await appRendered(app);
    // Lets late messages reach the console before it is checked for errors and warnings.
    await nextFrames(app.page);

    // The malformed part must be gone from the address, not merely ignored.
    expect((await whereAt(app.page)).address).toBe("");
    expect(await app.page.title()).toBe("Categories");
    expect(app.consoleMessages.filter((m) => m.type === "error" || m.type === "warning")).toEqual(
      [],
    );
    // The catalogue server fails the test on any request other than the category list.
    expect(server.requests.map((r) => r.target)).toEqual([categoriesPath]);
  });
});

describe("the installed app's start address", () => {
  test("opens the categories, and a category link under it opens and reloads as any other", async () => {
    server.answer(productsPath("cat-1"), jsonList([item()]), { times: 2 });
    const first = await openAt(server, browser, "", photos(2));
    // Reads the start address as a browser would: start_url is resolved against the manifest's own
    // URL, not the page's. The result is absolute, so the link can be appended to it and the
    // page's full URL compared with it below.
    const manifest = await first.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (link === null) throw new Error("no manifest link");
      const response = await fetch(link.href);
      const body = (await response.json()) as { start_url: string };
      return new URL(body.start_url, response.url).href;
    });
    await tile(first.page, "Category 1").waitFor();

    const { page } = await openAt(server, browser, `${manifest}${linkTo("cat-1")}`, photos(2));
    await waitForProducts(page);
    server.answer(categoriesPath, jsonList(photos(2)));
    await page.reload();
    await waitForProducts(page);
    await page.goBack();
    await waitForCategories(page);
    // The full URL is compared here, so even a bare hash left behind by the step back would fail.
    expect(page.url()).toBe(manifest);
    expect(await isFocused(page.getByRole("heading", { name: "Categories" }))).toBe(true);
  });
});

describe("the installed app's identity", () => {
  test("is the app's own address, so that two copies under two paths of one host are two apps", async () => {
    const host = await makeScratchFolder("two-paths");
    // Two links to the same build, so that both paths serve identical files and only the address
    // can tell the apps apart. An identity written into the build as a fixed path would come out
    // the same for both.
    await symlink(inject("appBuild"), join(host.path, "shop"));
    await symlink(inject("appBuild"), join(host.path, "outlet"));
    const served = await serveStatic(host.path);
    try {
      const identities = [];
      for (const path of ["shop/", "outlet/"]) {
        // Each copy loads its own category list, so a reply is scripted for each turn of the loop.
        server.answer(categoriesPath, jsonList(photos(1)));
        const { page, context } = await browser.openApp({ url: served.url + path });
        await tile(page, "Category 1").waitFor();
        const devtools = await context.newCDPSession(page);
        // The identity the browser installs the app under, as it resolved it from the manifest.
        const { manifest } = await devtools.send("Page.getAppManifest");
        identities.push(manifest.id);
      }
      // The order follows the loop, and each identity must be the folder's own address with its
      // closing slash.
      expect(identities).toEqual([served.url + "shop/", served.url + "outlet/"]);
    } finally {
      // Runs even when a check fails; the server is closed before the folder it serves is removed.
      await served.close();
      await host.remove();
    }
  });
});
