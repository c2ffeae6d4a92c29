/*
 * Puts a second build in the place of the first at one address and checks that the next start
 * shows the second. The static server begins with the injected build and is later pointed at a
 * scratch folder that holds the other. Both builds ask for the same list path, each at its own
 * catalogue server, so the name on the tile tells which build is running. The first build's
 * service worker has to be installed before the switch, or the reload would not start from an
 * installed old build.
 */
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { buildApp } from "../support/app-build.ts";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { CatalogueServer, useCatalogueServer } from "../support/catalogue-server.ts";
import { findFreePort } from "../support/free-port.ts";
import { makeScratchFolder, type ScratchFolder } from "../support/scratch-folder.ts";
import { jsonList, photo } from "../support/records.ts";
import { untilInstalled } from "../support/service-worker.ts";
import { serveStatic, type StaticServer } from "../support/static-server.ts";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

const server = useCatalogueServer();
// The next build talks to a catalogue server of its own, so that each build shows which one runs.
const nextServer = new CatalogueServer();
/**
 * Unset until beforeAll has made the folder, so the cleanup and the test both allow for its
 * absence.
 */
let nextBuild: ScratchFolder | undefined;
let site: StaticServer | undefined;

beforeAll(async () => {
  nextBuild = await makeScratchFolder("next-build");
  const port = await findFreePort();
  // Listening comes before the build, because the server's origin, port included, is built into
  // the app.
  await nextServer.listen(port);
  await buildApp(repoRoot, nextBuild.path, nextServer.origin);
});
afterEach(async () => {
  await site?.close();
  site = undefined;
  try {
    nextServer.expectNoUnexpected();
  } finally {
    // Runs even when the check above throws, so that one test's requests are not counted in the
    // next.
    nextServer.reset();
  }
});
afterAll(async () => {
  await nextServer.close();
  await nextBuild?.remove();
});

const browser = useBrowser();

test("after a new build is deployed, the next start runs the new build", async () => {
  // The old build may still ask its own server while the new one installs.
  server.answer(categoriesPath, jsonList([photo({ name: "Old build" })]), { times: 2 });
  nextServer.answer(categoriesPath, jsonList([photo({ name: "New build" })]));
  site = await serveStatic(inject("appBuild"));
  const app = await browser.openApp({ url: site.url });
  await app.page.getByRole("button", { name: "Old build" }).waitFor();
  await untilInstalled(app.page);

  if (nextBuild === undefined) throw new Error("the next build was not made");
  site.serve(nextBuild.path);
  await app.page.reload();

  await app.page.getByRole("button", { name: "New build" }).waitFor();
  // One request in all: the first start never reached the new build's server, and the reload asked
  // it once.
  expect(nextServer.requestsTo(categoriesPath)).toHaveLength(1);
});
