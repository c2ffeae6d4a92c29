// Builds the app once for a catalogue server on loopback and serves it for the browser tests.
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { findChromium } from "../../scripts/chromium.ts";
import { buildApp } from "./app-build.ts";
import { findFreePort } from "./free-port.ts";
import { makeScratchFolder } from "./scratch-folder.ts";
import { serveStatic } from "./static-server.ts";
import "./provided.ts";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Unpacks the packaged browser once, before test files launch it side by side.
  await findChromium();
  const cataloguePort = await findFreePort();
  const build = await makeScratchFolder("test-build");
  await buildApp(repoRoot, build.path, `https://127.0.0.1:${cataloguePort}`);
  const app = await serveStatic(build.path);
  project.provide("appUrl", app.url);
  project.provide("cataloguePort", cataloguePort);
  project.provide("appBuild", build.path);
  return async () => {
    await app.close();
    await build.remove();
  };
}
