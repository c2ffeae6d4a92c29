/*
 * Checks what the categories and products pages show when the server is down or answers badly,
 * with a saved copy of the list and without one. showEverythingOnline first fills the storage by
 * showing both lists; the tests then close the server or feed it bad answers, and read the cells,
 * the pictures and the line that tells of a saved copy. Where the copy is unusable or storage is
 * missing, reloadWithoutCopy expects the bare spinner. Tests that close the server start it again
 * in a finally block, so a failed expectation does not leave it down for the next test.
 */
import { expect, inject, test } from "vitest";
import { categoriesPath, productsPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer, type Reply } from "../support/catalogue-server.ts";
import {
  backButton,
  cellsOf,
  gridOf,
  loading,
  offlineLine,
  openCategory,
  openOnCategories,
  productsTitle,
  refreshButton,
  tile,
  titleBar,
  topHeading,
  waitForCategories,
} from "../support/engines/app-screens.ts";
import type { EngineApp } from "../support/engines/engine-app.ts";
import { describeInEngines, type EngineUnderTest } from "../support/engines/engine-stories.ts";
import { untilSaved } from "../support/engines/saved-lists.ts";
import { jsonList, photos } from "../support/records.ts";
import { overwriteCopy, picturesShown, shelfContents } from "../support/saved-copies.ts";
import {
  categories,
  picture,
  pictureTargets,
  products,
  savedLine,
} from "../support/shown-catalogue.ts";

const server = useCatalogueServer();

const line = async (app: EngineApp): Promise<string> => (await app.one(offlineLine)).name;
/**
 * Saved lists are keyed by their full URL, origin included, so a bare path would match none of
 * them.
 */
const listUrl = (path: string): string => server.origin + path;

/** Opens the categories and the first category's products, and waits until both are saved. */
async function showEverythingOnline(engine: EngineUnderTest): Promise<EngineApp> {
  for (const target of pictureTargets) server.answer(target, picture);
  server.answer(productsPath("cat-1"), jsonList(products));
  const app = await openOnCategories(server, engine, categories);
  await openCategory(app, "Category 1");
  // The pictures are waited for on each page while it is on top, two for the products and then
  // three for the categories, so that they have loaded before a test closes the server.
  await expect.poll(() => app.evaluate(picturesShown)).toBe(2);
  await app.tap(backButton);
  await waitForCategories(app);
  await expect.poll(() => app.evaluate(picturesShown)).toBe(3);
  // A list on screen may not have been written yet. Closing the server or reloading before that
  // would leave the next start without a copy.
  await untilSaved(app, listUrl(categoriesPath));
  await untilSaved(app, listUrl(productsPath("cat-1")));
  return app;
}

/**
 * Starts the app again with the server down, and finds the spinner under "Offline" alone, the
 * failure logged once.
 */
async function reloadWithoutCopy(app: EngineApp): Promise<void> {
  await server.close();
  try {
    await app.reload();
    await expect.poll(() => line(app)).toBe("Offline");
    await app.waitFor(loading);
    // The callers come here with their lists loaded, so the one error is this start's failed
    // request.
    expect(await app.consoleErrors()).toHaveLength(1);
    expect(await app.count(cellsOf("Categories"))).toBe(0);
  } finally {
    await server.listen(inject("cataloguePort"));
  }
}

/** Pulls the body down from just below the title bar, far enough to refresh it. */
async function pull(app: EngineApp): Promise<void> {
  const bar = await app.boxOf(titleBar);
  // The drag begins 40 pixels under the bar's lower edge, so the touch lands on the body and not
  // on the bar.
  await app.drag({ x: bar.width / 2, y: bar.y + bar.height + 40 }, 300);
}

describeInEngines(
  "a list the phone has shown",
  (engine) => {
    test("shows from its saved copy while the server is down; a pull brings it up to date", async () => {
      const app = await showEverythingOnline(engine);
      await server.close();
      try {
        await app.reload();
        await expect
          .poll(() => app.names(cellsOf("Categories")))
          .toEqual(categories.map(({ name }) => String(name)));
        // The server is closed, so these three pictures cannot have come from it.
        await expect.poll(() => app.evaluate(picturesShown)).toBe(3);
        expect(await line(app)).toMatch(savedLine);
        expect(await app.consoleErrors()).toHaveLength(1);

        await openCategory(app, "Category 1");
        await expect.poll(() => app.names(cellsOf(productsTitle))).toEqual(["Pepper", "Saffron"]);
        await expect.poll(() => app.evaluate(picturesShown)).toBe(2);
        expect(await line(app)).toMatch(savedLine);

        await app.tap(backButton);
        await waitForCategories(app);
        // Category 2 was not opened while online, so its products have no copy: the line reads
        // just "Offline", where Category 1 had the saved line.
        await app.tap(tile("Category 2"));
        await app.waitFor({ ...topHeading, name: productsTitle });
        await app.waitFor(loading);
        await expect.poll(() => line(app)).toBe("Offline");
        await app.nextFrames();
        expect(await app.count(gridOf(productsTitle))).toBe(0);
        const errors = await app.consoleErrors();
        // One from the categories after the reload, one from Category 1's products and one from
        // Category 2's. A page shown from its copy still logs its failed request.
        expect(errors, "once per build of each page").toHaveLength(3);
        // Three equal texts make a set of one: the message depends neither on the page nor on
        // whether a copy was shown.
        expect(new Set(errors).size).toBe(1);
        await app.tap(backButton);
        await waitForCategories(app);
      } finally {
        await server.listen(inject("cataloguePort"));
      }
      // Back, the server hears nothing until someone asks: the pull's request is the first.
      server.answer(categoriesPath, jsonList(photos(4)));
      await pull(app);
      await expect.poll(() => app.count(cellsOf("Categories"))).toBe(4);
      expect(await line(app)).toBe("");
      // Compares the whole record of requests, so one for a picture or for products since the
      // restart would fail as well.
      expect(server.requests.map((request) => request.target)).toEqual([categoriesPath]);
    });

    test("asks again by itself when the browser says it is online", async () => {
      const app = await showEverythingOnline(engine);
      await server.close();
      try {
        await app.reload();
        await expect.poll(() => line(app)).toMatch(savedLine);
        await expect.poll(() => app.evaluate(picturesShown)).toBe(3);
      } finally {
        await server.listen(inject("cataloguePort"));
      }
      // Has to be set before the announcement, which makes the app ask at once.
      server.answer(categoriesPath, jsonList(photos(4)));
      await app.announceOnline();
      await expect.poll(() => app.count(cellsOf("Categories"))).toBe(4);
      expect(await line(app)).toBe("");
      expect(server.requestsTo(categoriesPath)).toHaveLength(1);
    });

    test("stays when the server fails: a 500, an HTML 404, a body broken off", async () => {
      const app = await showEverythingOnline(engine);
      // The third answer begins as a good list of 40 and breaks off, so a copy replaced before the
      // body was complete would be lost here.
      const answers: Reply[] = [
        { status: 500, headers: { "content-type": "text/plain" }, body: "down" },
        { status: 404, headers: { "content-type": "text/html" }, body: "<h1>Not found</h1>" },
        { ...jsonList(photos(40)), cutAfter: 100 },
      ];
      for (const [index, reply] of answers.entries()) {
        server.answer(categoriesPath, reply);
        await app.tap(refreshButton);
        // The count goes 1, 2, 3 over the loop. Waiting for it ties each check to its own answer,
        // since the line and the cells look the same after every failure.
        await expect.poll(async () => (await app.consoleErrors()).length).toBe(index + 1);
        // Leaves the form of the date open and asks only for two digits in a row somewhere: "Saved
        // 5 May, 12:30 · could not update" would match.
        await expect.poll(() => line(app)).toMatch(/^Saved \S.*\d\d.* · could not update$/);
        expect(await app.names(cellsOf("Categories"))).toEqual(
          categories.map(({ name }) => String(name)),
        );
      }
      const lists = await app.evaluate(shelfContents, "lists");
      expect(lists.indexed, "the good copy is kept").toContain(listUrl(categoriesPath));
    });

    // Each copy is unusable for its own reason: an object where a list belongs, an é in a body
    // labelled us-ascii, a Content-Type that ends in a bare semicolon, and a record written with
    // asText and no content type. The two "[]" bodies are valid JSON lists, so it is the label or
    // the shape that rules them out.
    test.each([
      { copy: "that is no list", text: '{"id":"cat-1"}', contentType: "application/json" },
      {
        copy: "whose bytes its charset does not allow",
        text: '[{"id":"cat-1","name":"Café","imgUrl":null}]',
        contentType: "application/json; charset=us-ascii",
      },
      { copy: "whose Content-Type does not parse", text: "[]", contentType: "application/json;" },
      {
        copy: "written in a shape the app does not know",
        text: "[]",
        contentType: null,
        asText: true,
      },
    ])("drops a saved copy $copy, and does as with none", async ({ text, contentType, asText }) => {
      const app = await showEverythingOnline(engine);
      const key = listUrl(categoriesPath);
      // Written under the real list's key once that copy is saved, so the next start finds this
      // one in its place.
      await app.evaluate(overwriteCopy, { shelf: "lists", key, text, contentType, asText });
      await reloadWithoutCopy(app);
      // Looks at the stored bodies, not at the index as elsewhere: the bad copy's body has to go
      // while the products' stays. Polled, because the removal may end after the failure has
      // shown.
      await expect
        .poll(async () => (await app.evaluate(shelfContents, "lists")).bodies)
        .toEqual([listUrl(productsPath("cat-1"))]);
    });
  },
  { storage: ["kept"] },
);

// Without IndexedDB there is no save to wait for, so the list is shown once online and the next
// start has nothing to fall back on.
describeInEngines(
  "a list the phone could not save",
  (engine) => {
    test("shows the spinner while the server is down, and says the phone is offline", async () => {
      const app = await openOnCategories(server, engine, photos(3));
      await reloadWithoutCopy(app);
    });
  },
  { storage: ["missing"] },
);
