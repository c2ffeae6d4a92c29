import type { Response } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { bandedPng } from "../support/png.ts";
import { jsonList, photo, photos } from "../support/records.ts";
import { cachedUrls, untilControlled } from "../support/service-worker.ts";
import { grid, nextFrames, spinner, titleBar } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const png = { headers: { "content-type": "image/png" }, body: bandedPng(4, 4, [[0, 128, 0]]) };

describe("the installed app", () => {
  test("opens offline on its title bar and spinner, and its list fails as without network", async () => {
    server.answer(categoriesPath, jsonList(photos(3)));
    const app = await browser.openApp();
    await grid(app.page, "Categories").waitFor();
    await untilControlled(app.page);

    await app.context.setOffline(true);
    const started = await app.page.reload();
    expect(started?.fromServiceWorker(), "the page came from the service worker").toBe(true);
    await expect.poll(() => app.consoleErrors()).toEqual(["Failed to fetch"]);
    await nextFrames(app.page);

    expect(await titleBar(app.page).getByRole("heading", { name: "Categories" }).isVisible()).toBe(
      true,
    );
    expect(await spinner(app.page).isVisible()).toBe(true);
    expect(app.consoleErrors()).toEqual(["Failed to fetch"]);
    expect(server.requestsTo(categoriesPath)).toHaveLength(1);
  });

  test("asks the server for the list at every start, and keeps no list", async () => {
    server.answer(categoriesPath, jsonList([photo({ name: "First" })]));
    server.answer(categoriesPath, jsonList([photo({ name: "Second" })]));
    server.answer(categoriesPath, jsonList([photo({ name: "Third" })]));
    const app = await browser.openApp();
    await untilControlled(app.page);
    const lists: Response[] = [];
    app.page.on("response", (response) => {
      if (new URL(response.url()).pathname === categoriesPath) lists.push(response);
    });

    for (const name of ["Second", "Third"]) {
      await app.page.reload();
      await app.page.getByRole("button", { name }).waitFor();
    }

    expect(server.requestsTo(categoriesPath)).toHaveLength(3);
    expect(lists.map((response) => response.fromServiceWorker())).toEqual([false, false]);
    const kept = Object.values(await cachedUrls(app.page)).flat();
    expect(kept.length, "the app's own files are kept").toBeGreaterThan(0);
    expect(kept.filter((url) => url?.includes("/admin-pad/"))).toEqual([]);
  });

  test("keeps a picture it was given, and asks again for one answered 404", async () => {
    const records = [
      photo({ id: "kept", name: "Kept", imgUrl: "/img/kept.png" }),
      photo({ id: "gone", name: "Gone", imgUrl: "/img/gone.png" }),
    ];
    server.answer(categoriesPath, jsonList(records), { times: 3 });
    server.answer("/img/kept.png", png, { times: 3 });
    server.answer("/img/gone.png", { status: 404, body: "no such picture" }, { times: 3 });
    const app = await browser.openApp();
    await untilControlled(app.page);
    // Now through the service worker.
    await app.page.reload();
    await expect
      .poll(async () => (await cachedUrls(app.page)).pictures ?? [])
      .toEqual([`${server.origin}/img/kept.png`]);
    const kept = server.requestsTo("/img/kept.png").length;
    const gone = server.requestsTo("/img/gone.png").length;

    const pictures: Response[] = [];
    app.page.on("response", (response) => {
      if (response.url().includes("/img/")) pictures.push(response);
    });
    await app.page.reload();
    await expect.poll(() => server.requestsTo("/img/gone.png").length).toBe(gone + 1);
    await expect.poll(() => pictures.length).toBe(2);

    expect(server.requestsTo("/img/kept.png")).toHaveLength(kept);
    const fromWorker = (path: string) =>
      pictures.find((response) => response.url().endsWith(path))?.fromServiceWorker();
    expect(fromWorker("/img/kept.png")).toBe(true);
    expect((await cachedUrls(app.page)).pictures).toEqual([`${server.origin}/img/kept.png`]);
  });
});
