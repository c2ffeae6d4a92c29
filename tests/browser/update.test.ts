import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { buildApp } from "../support/app-build.ts";
import { useBrowser } from "../support/browser.ts";
import { categoriesPath } from "../support/catalogue-paths.ts";
import { CatalogueServer, useCatalogueServer } from "../support/catalogue-server.ts";
import { findFreePort } from "../support/free-port.ts";
import { jsonList, photo } from "../support/records.ts";
import { untilInstalled } from "../support/service-worker.ts";
import { serveStatic, type StaticServer } from "../support/static-server.ts";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const sharedBuild = join(repoRoot, ".test-dist");

const server = useCatalogueServer();
// The next build talks to a catalogue server of its own, so that each build shows which one runs.
const nextServer = new CatalogueServer();
let nextBuild = "";
let site: StaticServer | undefined;

beforeAll(async () => {
  nextBuild = await mkdtemp(join(tmpdir(), "catalogue-next-build-"));
  const port = await findFreePort();
  await nextServer.listen(port);
  await buildApp(repoRoot, nextBuild, nextServer.origin);
});
afterEach(async () => {
  await site?.close();
  site = undefined;
  try {
    nextServer.expectNoUnexpected();
  } finally {
    nextServer.reset();
  }
});
afterAll(async () => {
  await nextServer.close();
  await rm(nextBuild, { recursive: true, force: true });
});

const browser = useBrowser();

test("after a new build is deployed, the next start runs the new build", async () => {
  // The old build may still ask its own server while the new one installs.
  server.answer(categoriesPath, jsonList([photo({ name: "Old build" })]), { times: 2 });
  nextServer.answer(categoriesPath, jsonList([photo({ name: "New build" })]));
  site = await serveStatic(sharedBuild);
  const app = await browser.openApp({ url: site.url });
  await app.page.getByRole("button", { name: "Old build" }).waitFor();
  await untilInstalled(app.page);

  site.serve(nextBuild);
  await app.page.reload();

  await app.page.getByRole("button", { name: "New build" }).waitFor();
  expect(nextServer.requestsTo(categoriesPath)).toHaveLength(1);
});
