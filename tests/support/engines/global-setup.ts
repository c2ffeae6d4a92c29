// Builds the app for a catalogue server on loopback, serves it with the page probe, and finds the
// engines: the ones missing are named once, and fail the run on CI. Starts what the engines share:
// the virtual display for WebKit and the one Firefox. Chromium, the browser tests' own, is always
// there.
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { findChromium } from "../../../scripts/chromium.ts";
import { buildApp } from "../app-build.ts";
import { findFreePort } from "../free-port.ts";
import { makeScratchFolder } from "../scratch-folder.ts";
import { serveStatic } from "../static-server.ts";
import { startFirefox } from "./firefox.ts";
import { enginePackages, installedEngines } from "./installed-engines.ts";
import { pageProbe, pageProbeWithoutStorage } from "./page-probe.ts";
import { startXvfb } from "./xvfb.ts";
import "../provided.ts";
import "./provided.ts";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));
const systemEngines = ["WebKit", "Firefox"] as const;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const installed = installedEngines();
  const missing = systemEngines.filter((engine) => !installed.includes(engine));
  // Chromium is the browser tests' own, found or unpacked as for them.
  const engines = ["Chromium" as const, ...installed];
  project.provide("engines", engines);
  if (missing.length > 0) {
    const names = missing.join(" and ");
    const install = `apt-get install ${enginePackages}`;
    if (process.env.CI !== undefined && process.env.CI !== "") {
      throw new Error(`${names} not found, and on CI every engine runs: ${install}`);
    }
    console.warn(`Skipping the ${names} stories: not found on this machine (${install}).`);
  }
  // Unpacks the packaged browser once, before test files launch it.
  await findChromium();
  const cataloguePort = await findFreePort();
  const build = await makeScratchFolder("engines-build");
  await buildApp(repoRoot, build.path, `https://127.0.0.1:${cataloguePort}`);
  const app = await serveStatic(build.path, { pageScript: pageProbe });
  const appWithoutStorage = await serveStatic(build.path, { pageScript: pageProbeWithoutStorage });
  const xvfb = engines.includes("WebKit") ? await startXvfb() : undefined;
  const firefox = engines.includes("Firefox") ? await startFirefox() : undefined;
  project.provide("appUrl", app.url);
  project.provide("appUrlWithoutStorage", appWithoutStorage.url);
  project.provide("cataloguePort", cataloguePort);
  project.provide("appBuild", build.path);
  project.provide("display", xvfb?.display ?? "");
  project.provide("firefoxEndpoint", firefox?.endpoint ?? "");
  return async () => {
    await firefox?.close();
    await xvfb?.stop();
    await app.close();
    await appWithoutStorage.close();
    await build.remove();
  };
}
