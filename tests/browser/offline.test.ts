/*
 * Lets a first start of the app install its service worker and save what it showed, then reloads
 * the page as a second start and checks where everything came from. The first test cuts the
 * network before the reload, the second keeps it. Both rely on waiting for the saves to finish
 * before reloading, and on the server's request counts, which cover the two starts together.
 */
import type { Response } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { bandedPng } from "../support/png.ts";
import { jsonList, photo, photos } from "../support/records.ts";
import { cachedUrls, untilInstalled } from "../support/service-worker.ts";
import { shelfContents, untilListSaved } from "../support/saved-copies.ts";
import { cells, grid, nextFrames, titleBar } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const png = { headers: { "content-type": "image/png" }, body: bandedPng(4, 4, [[0, 128, 0]]) };

describe("the installed app", () => {
  test("opens offline on its title bar and the categories it showed, its list failing as without network", async () => {
    server.answer(categoriesPath, jsonList(photos(3)));
    const app = await browser.openApp();
    await grid(app.page, "Categories").waitFor();
    // Both waits must come before the network goes: the worker has to serve the page itself, and
    // the saved list has to fill the grid.
    await untilInstalled(app.page);
    await untilListSaved(app.page, server.origin + categoriesPath);

    await app.context.setOffline(true);
    const started = await app.page.reload();
    expect(started?.fromServiceWorker(), "the page came from the service worker").toBe(true);
    // Polling stops at the first match, so the same check is repeated after some frames to catch a
    // second error that arrives late.
    await expect.poll(() => app.consoleErrors()).toEqual(["Failed to fetch"]);
    await expect.poll(() => cells(app.page).count()).toBe(3);
    await nextFrames(app.page);

    expect(await titleBar(app.page).getByRole("heading", { name: "Categories" }).isVisible()).toBe(
      true,
    );
    expect(await app.page.getByRole("status").innerText()).toMatch(/^Offline · saved /);
    expect(app.consoleErrors()).toEqual(["Failed to fetch"]);
    // This one request is from the online start; the offline one never reached the server.
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
  });

  test("asks the server for the list at every start, and for every picture it has not saved; its worker keeps none", async () => {
    const records = [
      photo({ id: "good", name: "Good", imgUrl: "/img/good.png" }),
      photo({ id: "gone", name: "Gone", imgUrl: "/img/gone.png" }),
    ];
    server.answer(categoriesPath, jsonList(records));
    // Only the second answer holds "New", so its button appearing after the reload shows that the
    // fresh list was rendered, not just the saved one.
    server.answer(categoriesPath, jsonList([...records, photo({ id: "new", name: "New" })]));
    server.answer("/img/good.png", png);
    server.answer("/img/gone.png", { status: 404, body: "no such picture" }, { times: 2 });
    const app = await browser.openApp();
    await untilInstalled(app.page);
    // The first start's picture traffic has to be over before responses are collected, or a late
    // one would be counted with the reload's. The shelf also shows that the 404 was not saved.
    await expect.poll(() => server.requestsTo("/img/gone.png").length).toBe(1);
    await expect
      .poll(async () => (await app.page.evaluate(shelfContents, "pictures")).indexed)
      .toEqual([`${server.origin}/img/good.png`]);
    const answers: Response[] = [];
    app.page.on("response", (response) => {
      // The app's own files come from another origin and would otherwise swell the count. What
      // remains is two answers, the list and the missing picture.
      if (new URL(response.url()).origin === server.origin) answers.push(response);
    });

    await app.page.reload();
    await app.page.getByRole("button", { name: "New" }).waitFor();
    await expect.poll(() => answers.length).toBe(2);

    for (const target of [categoriesPath, "/img/gone.png"]) {
      expect(server.requestsTo(target), target).toHaveLength(2);
    }
    expect(server.requestsTo("/img/good.png"), "the picture saved").toHaveLength(1);
    expect(answers.map((response) => response.fromServiceWorker())).toEqual([false, false]);
    const kept = Object.values(await cachedUrls(app.page)).flat();
    // Without this check an empty cache would let the next expectation pass without proving
    // anything.
    expect(kept.length, "the app's own files are kept").toBeGreaterThan(0);
    expect(kept.filter((url) => url?.startsWith(server.origin))).toEqual([]);
  });
});
