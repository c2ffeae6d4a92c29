// The saved copies under the trouble that phones meet: a page that the service worker does not
// control losing the network, a server that accepts connections and never answers, a busy spell of
// use cut off at once, a page ended right after it was hidden, a damaged copy read while a fresh
// one is queued. In each, the copy the phone has shown is there when it is needed.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, test } from "vitest";
import { appRendered, useBrowser, type OpenedApp, type OpenOptions } from "../support/browser.ts";
import { serveStatic, type StaticServer } from "../support/static-server.ts";
import { hideOnceShown } from "../support/hidden-page.ts";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import {
  useCatalogueServer,
  type RecordedRequest,
  type Reply,
} from "../support/catalogue-server.ts";
import {
  backButton,
  openCategory,
  openOnCategories,
  productsTitle,
  topHeading,
} from "../support/products-screen.ts";
import { encodePng } from "../support/png.ts";
import { item, jsonList, photo, photos } from "../support/records.ts";
import {
  overwriteCopy,
  picturesShown,
  shelfContents,
  untilListSaved,
} from "../support/saved-copies.ts";
import { grid } from "../support/screen-queries.ts";
import {
  categories,
  picture,
  pictureTargets,
  products,
  savedLine,
} from "../support/shown-catalogue.ts";

const server = useCatalogueServer();
const browser = useBrowser();

const line = (page: Page): Promise<string> => page.getByRole("status").innerText();
const cellNames = (page: Page, title: string): Promise<string[]> =>
  grid(page, title).getByRole("listitem").allInnerTexts();
const listUrl = (path: string): string => server.origin + path;
const savedLists = async (page: Page): Promise<string[]> =>
  (await page.evaluate(shelfContents, "lists")).indexed.toSorted();

/** A host of the test's own for the app, where it decides what the host serves. */
let site: StaticServer | undefined;
afterEach(async () => {
  await site?.close();
  site = undefined;
});

/** Opens the categories and the first category online; leaves the categories on top. */
async function showFirstCategory(options: OpenOptions = {}): Promise<OpenedApp> {
  for (const target of pictureTargets) server.answer(target, picture);
  server.answer(categoriesPath, jsonList(categories));
  const app = await browser.openApp(options);
  await app.page.emulateMedia({ reducedMotion: "reduce" });
  await grid(app.page, "Categories").waitFor();
  await appRendered(app);
  server.answer(productsPath("cat-1"), jsonList(products));
  await openCategory(app.page, "Category 1");
  await expect.poll(() => app.page.evaluate(picturesShown)).toBe(2);
  await backButton(app.page).tap();
  await topHeading(app.page).filter({ hasText: "Categories" }).waitFor();
  await untilListSaved(app.page, listUrl(productsPath("cat-1")));
  await expect
    .poll(async () => (await app.page.evaluate(shelfContents, "pictures")).indexed)
    .toHaveLength(5);
  return app;
}

describe("a page that the service worker does not control", () => {
  test("opens a saved category from its copy once the network is gone, and keeps every list", async () => {
    // The service worker is not installed yet, so it serves nothing, not even a worker's script.
    // Chromium's offline mode does not reach a dedicated worker's script, so the app's own host
    // drops every connection once the network is gone.
    let offline = false;
    site = await serveStatic(inject("appBuild"), {
      hold: (path) => (offline || path === "/sw.js" ? Promise.resolve("drop") : undefined),
    });
    const app = await showFirstCategory({ url: site.url });
    const { page, context } = app;
    expect(
      await page.evaluate(() => navigator.serviceWorker.controller),
      "the first visit",
    ).toBeNull();
    const before = await savedLists(page);

    offline = true;
    await context.setOffline(true);
    await openCategory(page, "Category 1");
    await expect.poll(() => cellNames(page, productsTitle)).toEqual(["Pepper", "Saffron"]);
    expect(await line(page)).toMatch(savedLine);
    await expect.poll(() => page.evaluate(picturesShown)).toBe(2);
    expect(await savedLists(page)).toEqual(before);
  });
});

/** Answers every request that matches, and never sends a byte of it. */
function neverAnswer(match: (request: RecordedRequest) => boolean): void {
  server.answer(match, () => new Promise<Reply>(() => undefined), { times: Infinity });
}

describe("a catalogue that accepts connections and never answers", () => {
  test("shows the saved lists with every saved picture, at once after the stand-in", async () => {
    const app = await showFirstCategory();
    const { page } = app;
    server.reset();
    neverAnswer(() => true);

    await page.reload();
    await expect.poll(() => line(page), { timeout: 15_000 }).toMatch(savedLine);
    // Their own requests would be given up only after 30 s.
    await expect.poll(() => page.evaluate(picturesShown), { timeout: 10_000 }).toBe(3);

    await openCategory(page, "Category 1");
    await expect
      .poll(() => cellNames(page, productsTitle), { timeout: 15_000 })
      .toEqual(["Pepper", "Saffron"]);
    await expect.poll(() => page.evaluate(picturesShown), { timeout: 10_000 }).toBe(2);
    expect(await savedLists(page)).toHaveLength(2);
  }, 60_000);
});

/** A picture of about the size of a shop's, in bytes and in pixels. */
const shopPicture: Reply = {
  headers: { "content-type": "image/png" },
  // Colours that deflate poorly, as a photograph's do: about 200 KB.
  body: encodePng(256, 256, (x, y) => [
    (x * 7919 + y * 104729) % 256,
    (x * y) % 256,
    (x ^ y) % 256,
  ]),
};

const busyCategories = Array.from({ length: 5 }, (_, c) =>
  photo({ id: `busy-${c}`, name: `Busy ${c}`, imgUrl: `/img/busy-${c}.png` }),
);
const busyProducts = (catId: string): Reply =>
  jsonList(
    Array.from({ length: 200 }, (_, i) =>
      item({
        id: `${catId}-${i}`,
        name: `Item ${i} of ${catId}`,
        imgUrl: `/img/${catId}-${i}.png`,
      }),
    ),
  );

/** Scrolls the grid on top down a frame at a time for `ms`, as a finger moving on it would. */
function scrollFor(page: Page, ms: number): Promise<void> {
  return grid(page, productsTitle).evaluate(
    (list, duration) =>
      new Promise<void>((resolve) => {
        const end = performance.now() + duration;
        const step = (): void => {
          list.scrollTop += 60;
          if (performance.now() < end) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

describe("a busy spell of use, then no network at once", () => {
  test("opens every list shown more than a second before from its copy", async () => {
    server.answer((request) => request.target.startsWith("/img/"), shopPicture, {
      times: Infinity,
    });
    for (const { id } of busyCategories) {
      server.answer(productsPath(String(id)), busyProducts(String(id)));
    }
    const app = await openOnCategories(server, browser, busyCategories);
    const { page, context } = app;
    const devtools = await context.newCDPSession(page);
    await devtools.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const names = busyCategories.map(({ name }) => String(name));
    for (const name of names.slice(0, -1)) {
      await openCategory(page, name);
      await grid(page, productsTitle).getByRole("listitem").first().waitFor();
      await scrollFor(page, 4000);
      await backButton(page).tap();
      await topHeading(page).filter({ hasText: "Categories" }).waitFor();
    }
    await openCategory(page, names.at(-1) ?? "");
    await grid(page, productsTitle).getByRole("listitem").first().waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await context.setOffline(true);
    await backButton(page).tap();

    for (const name of names) {
      await topHeading(page).filter({ hasText: "Categories" }).waitFor();
      await openCategory(page, name);
      await expect.poll(() => line(page), { message: name }).toMatch(savedLine);
      expect(await grid(page, productsTitle).getByRole("listitem").count(), name).toBeGreaterThan(
        0,
      );
      await backButton(page).tap();
    }
  }, 120_000);
});

describe("a page hidden right after a list is shown", () => {
  test("writes the list's copy while hidden, so that it is there once the page is ended", async () => {
    for (const target of pictureTargets) server.answer(target, picture);
    const app = await openOnCategories(server, browser, categories);
    const { page, context } = app;
    server.answer(productsPath("cat-1"), jsonList(products));
    // Not awaited: it settles only once the list is shown.
    const hidden = page.evaluate(hideOnceShown, "Saffron");
    await openCategory(page, "Category 1");
    await hidden;
    await untilListSaved(page, listUrl(productsPath("cat-1")));
    await page.close();

    server.answer(categoriesPath, jsonList(categories));
    const again = await context.newPage();
    await again.goto(app.page.url().replace(/#.*/, ""));
    expect((await again.evaluate(shelfContents, "lists")).indexed).toContain(
      listUrl(productsPath("cat-1")),
    );
  });
});

describe("a copy that fails to decode while a fresh one is saved", () => {
  test("is dropped alone: the fresh copy stays", async () => {
    // The second page's decoding workers are held on their way from the host, so that its read
    // of the damaged copy fails only once the first page has saved a fresh one. (The first page
    // starts its workers from the script it keeps.)
    let holding = false;
    const held: (() => void)[] = [];
    site = await serveStatic(inject("appBuild"), {
      hold: (path) => {
        if (path === "/sw.js") return Promise.resolve("drop");
        if (!holding || !path.includes("decode-worker")) return undefined;
        return new Promise((send) => {
          held.push(() => {
            send("send");
          });
        });
      },
    });
    server.answer(categoriesPath, jsonList(categories));
    const first = await browser.openApp({ url: site.url });
    await grid(first.page, "Categories").waitFor();
    const key = listUrl(categoriesPath);
    await untilListSaved(first.page, key);
    await first.page.evaluate(overwriteCopy, {
      shelf: "lists",
      key,
      text: '{"id":"cat-1"}',
      contentType: "application/json",
    });

    await server.close();
    holding = true;
    const second = await first.context.newPage();
    let workerScriptsAsked = 0;
    second.on("request", (request) => {
      if (request.url().includes("decode-worker")) workerScriptsAsked += 1;
    });
    const workersEnded: Promise<unknown>[] = [];
    second.on("worker", (worker) =>
      workersEnded.push(new Promise((end) => worker.on("close", end))),
    );
    // A category of its own over the categories, whose saved copy is the damaged one.
    await second.goto(`${site.url}#/category/cat-2`);
    await expect.poll(() => line(second)).toBe("Offline");
    // The categories' fetch, the category's fetch, and the read of the categories' copy.
    await expect.poll(() => workerScriptsAsked).toBe(3);

    await server.listen(inject("cataloguePort"));
    const fresh = jsonList(photos(4));
    server.answer(categoriesPath, fresh);
    await first.page.getByRole("button", { name: "Refresh", exact: true }).tap();
    await expect.poll(() => cellNames(first.page, "Categories")).toHaveLength(4);
    const freshBytes = Buffer.byteLength(String(fresh.body));
    await expect
      .poll(async () => (await first.page.evaluate(shelfContents, "lists")).indexedBytes)
      .toBe(freshBytes);

    holding = false;
    for (const send of held) send();
    await Promise.all(workersEnded);
    // Written after whatever the second page had queued before.
    const cat2 = jsonList([item({ name: "Cumin", imgUrl: null })]);
    server.answer(productsPath("cat-2"), cat2);
    await second.getByRole("button", { name: "Refresh", exact: true }).tap();
    await untilListSaved(second, listUrl(productsPath("cat-2")));
    const lists = await second.evaluate(shelfContents, "lists");
    expect(lists.indexed).toContain(key);
    expect(lists.indexedBytes).toBe(freshBytes + Buffer.byteLength(String(cat2.body)));
  });
});
