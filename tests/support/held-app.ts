// The tests' build served with the app's own script held back, so that a test sees the page as
// its small first script alone draws it, then lets the script come, or never.
import { afterEach, inject } from "vitest";
import { serveStatic, type StaticOptions, type StaticServer } from "./static-server.ts";
import "./provided.ts";

/** The build's chunk of the app itself, which the first script loads once the page is painted. */
const appScript = /^\/assets\/main-[^/]+\.js$/;

export interface HeldApp {
  /** Where this copy of the app is served. */
  readonly url: string;
  /** Settles once the browser has asked for the app's script. */
  readonly asked: Promise<void>;
  /** Whether the browser has asked for the app's script yet. */
  askedYet(): boolean;
  /** Sends the script to every request for it, now and later. */
  release(): void;
  /** Ends every request for it without an answer, as a dead connection does. */
  drop(): void;
  /** Holds the requests for it from now on again, as at the start, for the page's next start. */
  holdAgain(): void;
}

type HeldOptions = Omit<StaticOptions, "hold">;

/**
 * Serves a held copy of the app per call, with `options` and the call's own; each is closed after
 * its test.
 */
export function useHeldApp(options: HeldOptions = {}): (own?: HeldOptions) => Promise<HeldApp> {
  let servers: StaticServer[] = [];
  afterEach(async () => {
    const closing = servers;
    servers = [];
    await Promise.all(closing.map((server) => server.close()));
  });
  return async (own = {}) => {
    let decide!: (how: "send" | "drop") => void;
    let decided!: Promise<"send" | "drop">;
    let arrive!: () => void;
    let asked!: Promise<void>;
    let askedYet = false;
    const holdAgain = (): void => {
      decided = new Promise((resolve) => (decide = resolve));
      asked = new Promise((resolve) => (arrive = resolve));
      askedYet = false;
    };
    holdAgain();
    const server = await serveStatic(inject("appBuild"), {
      ...options,
      ...own,
      hold: (path) => {
        if (!appScript.test(path)) return undefined;
        askedYet = true;
        arrive();
        return decided;
      },
    });
    servers.push(server);
    return {
      url: server.url,
      get asked() {
        return asked;
      },
      askedYet: () => askedYet,
      release: () => {
        decide("send");
      },
      drop: () => {
        decide("drop");
      },
      holdAgain,
    };
  };
}
