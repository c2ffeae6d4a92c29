// Runs a file's stories once in each engine, with the page's storage and without it: the engine
// is launched for each run, a window opened per app a story opens, and every window closed after
// its story, which then fails on an uncaught error or a Content-Security-Policy violation in it.
import { afterAll, afterEach, beforeAll, describe, expect, inject } from "vitest";
import type { Engine, EngineName } from "./app-window.ts";
import { launchChromium } from "./chromium.ts";
import { EngineApp } from "./engine-app.ts";
import { connectFirefox } from "./firefox.ts";
import { pageProbe, pageProbeWithoutStorage, type PageScript } from "./page-probe.ts";
import { launchWebKit } from "./webkit.ts";
import "../provided.ts";
import "./provided.ts";

/** Whether the page has IndexedDB, or has it taken away, as where storage is switched off. */
export type PageStorage = "kept" | "missing";

export interface EngineUnderTest {
  readonly name: EngineName;
  readonly storage: PageStorage;
  /** The probe for an app server of the story's own, for this run's storage. */
  readonly pageProbe: PageScript;
  /** Opens the app (at `address`, resolved against the app's URL) in a new window. */
  openApp(options?: { readonly url?: string; readonly address?: string }): Promise<EngineApp>;
}

const launchers: Readonly<Record<EngineName, () => Promise<Engine>>> = {
  Chromium: launchChromium,
  WebKit: () => launchWebKit(inject("display")),
  Firefox: () => connectFirefox(inject("firefoxEndpoint")),
};

export interface StoryRuns {
  /** The storage the stories run with; both by default, since no story may need it. */
  readonly storage?: readonly PageStorage[];
}

/**
 * Declares `stories` once per engine and storage, under `title`. Call `useCatalogueServer()`
 * before it, so that the windows are closed before the server's check.
 */
export function describeInEngines(
  title: string,
  stories: (engine: EngineUnderTest) => void,
  { storage = ["kept", "missing"] }: StoryRuns = {},
): void {
  for (const name of ["Chromium", "WebKit", "Firefox"] as const) {
    for (const kept of storage) {
      const without = kept === "missing" ? ", without storage" : "";
      describe.skipIf(!inject("engines").includes(name))(`${title}, in ${name}${without}`, () => {
        stories(useEngine(name, kept));
      });
    }
  }
}

function useEngine(name: EngineName, storage: PageStorage): EngineUnderTest {
  let engine: Engine | undefined;
  let opened: EngineApp[] = [];
  beforeAll(async () => {
    engine = await launchers[name]();
  });
  afterEach(async () => {
    const closing = opened;
    opened = [];
    const probes = await Promise.all(closing.map((app) => app.probeIfLoaded()));
    await Promise.all(closing.map((app) => app.close()));
    // A document that started without network has no probe, and nothing to check.
    for (const probe of probes) {
      if (probe === null) continue;
      expect(probe.pageErrors, "uncaught errors in the page").toEqual([]);
      expect(probe.violations, "Content-Security-Policy violations").toEqual([]);
    }
  });
  afterAll(async () => {
    await engine?.close();
  });
  const missing = storage === "missing";
  return {
    name,
    storage,
    pageProbe: missing ? pageProbeWithoutStorage : pageProbe,
    async openApp({
      url = inject(missing ? "appUrlWithoutStorage" : "appUrl"),
      address = "",
    } = {}) {
      if (engine === undefined) throw new Error(`${name} is not launched yet`);
      const app = new EngineApp(await engine.openWindow());
      opened.push(app);
      await app.goto(new URL(address, url).href);
      if (missing && (await app.evaluate(() => "indexedDB" in window))) {
        throw new Error(`the page in ${name} still has IndexedDB`);
      }
      return app;
    },
  };
}
