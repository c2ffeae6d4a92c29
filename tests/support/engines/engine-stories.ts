// Runs a file's stories once in each engine: the engine is launched for the file, a window
// opened per app a story opens, and every window closed after its story, which then fails on an
// uncaught error or a Content-Security-Policy violation in it.
import { afterAll, afterEach, beforeAll, describe, expect, inject } from "vitest";
import type { Engine, EngineName } from "./app-window.ts";
import { EngineApp } from "./engine-app.ts";
import { connectFirefox } from "./firefox.ts";
import { launchWebKit } from "./webkit.ts";
import "../provided.ts";
import "./provided.ts";

export interface EngineUnderTest {
  readonly name: EngineName;
  /** Opens the app (at `address`, resolved against the app's URL) in a new window. */
  openApp(options?: { readonly url?: string; readonly address?: string }): Promise<EngineApp>;
}

const launchers: Readonly<Record<EngineName, () => Promise<Engine>>> = {
  WebKit: () => launchWebKit(inject("display")),
  Firefox: () => connectFirefox(inject("firefoxEndpoint")),
};

/**
 * Declares `stories` once per engine, under `title`. Call `useCatalogueServer()` before it, so
 * that the windows are closed before the server's check.
 */
export function describeInEngines(title: string, stories: (engine: EngineUnderTest) => void): void {
  for (const name of ["WebKit", "Firefox"] as const) {
    describe.skipIf(!inject("engines").includes(name))(`${title}, in ${name}`, () => {
      stories(useEngine(name));
    });
  }
}

function useEngine(name: EngineName): EngineUnderTest {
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
  return {
    name,
    async openApp({ url = inject("appUrl"), address = "" } = {}) {
      if (engine === undefined) throw new Error(`${name} is not launched yet`);
      const app = new EngineApp(await engine.openWindow());
      opened.push(app);
      await app.goto(new URL(address, url).href);
      return app;
    },
  };
}
