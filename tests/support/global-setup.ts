// Builds the app once for a catalogue server on loopback and serves it for the browser tests.
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { findChromium } from "../../scripts/chromium.ts";
import { buildApp } from "./app-build.ts";
import { findFreePort } from "./free-port.ts";
import { serveStatic } from "./static-server.ts";
import "./provided.ts";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const outDir = fileURLToPath(new URL("../../.test-dist", import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Unpacks the packaged browser once, before test files launch it side by side.
  await findChromium();
  const cataloguePort = await findFreePort();
  await buildApp(repoRoot, outDir, `https://127.0.0.1:${cataloguePort}`);
  const app = await serveStatic(outDir);
  project.provide("appUrl", app.url);
  project.provide("cataloguePort", cataloguePort);
  return () => app.close();
}
