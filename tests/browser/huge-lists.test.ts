/*
 * Checks the life of the decoding worker and the handling of a list of about 50 MB. The worker
 * tests hold or refuse the list and watch when workers start and end. The large-list tests build a
 * body with hugeList, serve it with or without a content-type, and look at the first and last
 * tiles or at the error reported. Long time limits cover the first sign of a result, since
 * decoding takes most of the wait.
 */
import { describe, expect, test } from "vitest";
import { useBrowser, type OpenedApp } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { useCatalogueServer } from "../support/catalogue-server.ts";
import { jsonList, photo, photos, type JsonRecord } from "../support/records.ts";
import { grid, nextFrames, scrollToEnd, spinner, tile } from "../support/screen-queries.ts";

const server = useCatalogueServer();
const browser = useBrowser();

/**
 * The pattern allows extra characters between the name and ".js", such as a build hash, but no
 * further slash.
 */
const decodeWorkers = (app: OpenedApp) =>
  app.workers.filter(({ url }) => /\/decode-worker[^/]*\.js$/.test(url));

describe("the decoding worker", () => {
  test("is started while the list is still on its way, and ends once it has answered", async () => {
    const held = server.hold(categoriesPath, jsonList(photos(2)));
    const app = await browser.openApp();
    await held.arrived;
    // The reply is still held at this point, so the worker cannot have been started by the arrival
    // of the list.
    await expect.poll(() => decodeWorkers(app).length).toBe(1);

    held.release();
    await tile(app.page, "Category 2").waitFor();
    await decodeWorkers(app)[0].ended;
    expect(decodeWorkers(app)).toHaveLength(1);
  });

  test("ends when the request fails before any text is there", async () => {
    // Without the CORS headers the browser rejects the fetch itself, so there is no body for the
    // worker to decode.
    server.answer(categoriesPath, { ...jsonList(photos(2)), cors: false });
    const app = await browser.openApp();
    await expect.poll(() => app.consoleErrors().length).toBeGreaterThan(0);

    expect(app.consoleErrors()).toEqual(["Failed to fetch"]);
    // A refusal can be quick enough that the worker ends before the browser reports it started.
    await Promise.all(decodeWorkers(app).map(({ ended }) => ended));
    await expect.poll(() => app.page.workers().length).toBe(0);
  });
});

// About 50 MB: 254,353 categories with a long extra key each, named in UTF-8 beyond ASCII.
const hugeCount = 254_353;
function hugeList(last: JsonRecord = {}): Uint8Array {
  const padding = "x".repeat(150);
  const records = Array.from({ length: hugeCount }, (_, i) =>
    photo({ id: `cat-${i + 1}`, name: `Crème ${i + 1}`, description: padding }),
  );
  // Replaces just the given keys of the last record; with the default empty object the record
  // stays as it was.
  records[hugeCount - 1] = { ...records[hugeCount - 1], ...last };
  return new TextEncoder().encode(JSON.stringify(records));
}

describe("a list of about 50 MB", () => {
  // In UTF-8, è is the two bytes C3 A8. Read one byte at a time as Latin text they are Ã and ¨,
  // which gives the second name and shows that the missing content-type changes how the text is
  // decoded.
  test.each<{ sent: string; headers: Readonly<Record<string, string>>; name: string }>([
    { sent: "as JSON", headers: { "content-type": "application/json" }, name: "Crème" },
    { sent: "with no content-type", headers: {}, name: "CrÃ¨me" },
  ])("sent $sent shows its first and its last record", async ({ headers, name }) => {
    const body = hugeList();
    // Counts bytes, not characters, as the body is already encoded.
    expect(body.length).toBeGreaterThan(50_000_000);
    server.answer(categoriesPath, { headers, body });
    const { page } = await browser.openApp();
    await tile(page, `${name} 1`).waitFor({ timeout: 30_000 });

    await expect
      .poll(async () => {
        // Scrolls again on each try, because the last tile exists only once the grid has built the
        // rows at its end.
        await scrollToEnd(grid(page, "Categories"));
        return tile(page, `${name} ${hugeCount}`).count();
      })
      .toBe(1);
  });

  test("with no content-type and a bad last record fails with the decoder's text", async () => {
    // A number as id in the last record makes the decoder go through the entire list before it
    // fails. The index in its message counts from 0: 254,353 records put the bad one at 254352.
    server.answer(categoriesPath, { body: hugeList({ id: 7 }) });
    const app = await browser.openApp();
    await expect.poll(() => app.consoleErrors().length, { timeout: 30_000 }).toBeGreaterThan(0);
    // Leaves time for a second error or for the spinner to go away, either of which would fail the
    // checks below.
    await nextFrames(app.page);

    expect(app.consoleErrors()).toEqual([
      `element ${hugeCount - 1}: "id" must be text or null, found the number 7`,
    ]);
    expect(await spinner(app.page).isVisible()).toBe(true);
  });
});
