/*
 * Checks the category request as the server receives it and the way its body becomes text on
 * screen. Replies are scripted on the catalogue server before the app opens, the page is awaited
 * through its tiles, and the server's record of requests or the tile text is then compared. The
 * charset tests send raw bytes, so what a tile shows reveals which decoding was used.
 */
import { describe, expect, test } from "vitest";
import { appRendered, useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { jsonList, photo, photos } from "../support/records.ts";
import { cells, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

describe("the category fetch", () => {
  test("sends one bare GET, with no header beyond the browser's own", async () => {
    server.answer(categoriesPath, jsonList(photos(1)));
    const { page } = await browser.openApp();
    await tile(page, "Category 1").waitFor();
    // What this browser sends for a plain fetch from the same page is its set of defaults.
    server.answer("/plain-fetch", { body: "" });
    // Runs inside the page so that the comparison request comes from the same origin and browser
    // as the app's own. Reading the body to its end completes the exchange before the records are
    // compared.
    await page.evaluate(async (url) => {
      await (await fetch(url)).text();
    }, `${server.origin}/plain-fetch`);

    const sent = server.requestsTo(categoriesPath);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: "GET", target: categoriesPath, bodyLength: 0 });
    // A GET without a body may omit the length or send 0, and both are accepted.
    expect(sent[0].headers["content-length"] ?? "0").toBe("0");
    expect(sent[0].headers).toEqual(server.requestsTo("/plain-fetch")[0].headers);
  });

  test("is sent again, the same, for a refresh after the page's first list", async () => {
    // The two replies are used in order: one category for the opening, two for the refresh.
    // "Category 2" can therefore appear only once the second reply has been shown.
    server.answer(categoriesPath, jsonList(photos(1)));
    server.answer(categoriesPath, jsonList(photos(2)));
    const app = await browser.openApp();
    const { page } = app;
    await tile(page, "Category 1").waitFor();
    await appRendered(app);
    await page.getByRole("button", { name: "Refresh", exact: true }).tap();

    await tile(page, "Category 2").waitFor();
    const sent = server.requestsTo(categoriesPath);
    expect(sent).toHaveLength(2);
    expect(sent[1].headers).toEqual(sent[0].headers);
  });

  test("follows a redirect to the list", async () => {
    server.redirect(categoriesPath, "/moved/categories");
    server.answer("/moved/categories", jsonList(photos(1)));
    const { page } = await browser.openApp();

    await tile(page, "Category 1").waitFor();
  });

  test("decodes the list on a worker of its own, which ends once it has answered", async () => {
    server.answer(categoriesPath, jsonList(photos(2)));
    const app = await browser.openApp();
    await tile(app.page, "Category 2").waitFor();

    const decoders = app.workers.filter(({ url }) => /\/decode-worker[^/]*\.js$/.test(url));
    expect(decoders).toHaveLength(1);
    // Resolves when the worker has ended; one left running would hold the test here until it times
    // out.
    await decoders[0].ended;
  });
});

describe("the body's charset", () => {
  // UTF-8 stores "è" as the two bytes C3 A8. Read one byte per character they become "Ã" and "¨",
  // hence the "CrÃ¨me" expected wherever UTF-8 is not used.
  const utf8Body = new TextEncoder().encode(JSON.stringify([photo({ name: "Crème" })]));
  test.each<{ sent: string; headers: Readonly<Record<string, string>>; shown: string }>([
    { sent: "no content-type", headers: {}, shown: "CrÃ¨me" },
    {
      sent: "an unknown charset",
      headers: { "content-type": "text/plain; charset=windows-1252" },
      shown: "CrÃ¨me",
    },
    {
      sent: "charset=UTF-8",
      headers: { "content-type": "application/json; charset=UTF-8" },
      shown: "Crème",
    },
    {
      sent: "JSON without a charset",
      headers: { "content-type": "application/json" },
      shown: "Crème",
    },
  ])("with $sent shows a UTF-8 name as $shown", async ({ headers, shown }) => {
    server.answer(categoriesPath, { headers, body: utf8Body });
    const { page } = await browser.openApp();

    await tile(page, shown).waitFor();
  });

  // Decoded in this browser, whose own "latin1" decoder reads most of 0x80 to 0x9F otherwise.
  test("without one shows every byte as the character of the same value", async () => {
    const text = '[{"id":"x","name":"A\x80\x81\x9f\xa0\xe9\xffB"}]';
    // Each character of the text is below 0x100, so its code fits one byte unchanged. A
    // windows-1252 decoder would turn byte 0x80 into "€" and fail the comparison.
    server.answer(categoriesPath, { body: Uint8Array.from(text, (c) => c.charCodeAt(0)) });
    const { page } = await browser.openApp();
    await expect.poll(() => cells(page).count()).toBe(1);

    expect(await cells(page).first().textContent()).toBe("A\x80\x81\x9f\xa0\xe9\xffB");
  });
});
