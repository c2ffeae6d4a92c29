// The app in one engine's window, as the stories meet it: elements found by role and name, taps,
// pulls, the browser's back and reload, and what the page probe recorded.
import type { AppWindow, Box, ByRole, EngineName, PageFunction, Point } from "./app-window.ts";
import { describeQuery, findByRole, type Found } from "./find-by-role.ts";
import type { ProbeRecord } from "./page-probe.ts";

function readProbe(): ProbeRecord | null {
  const record: unknown = Reflect.get(window, "testProbe");
  return typeof record === "object" && record !== null ? (record as ProbeRecord) : null;
}

function single(query: ByRole, found: readonly Found[]): Found {
  if (found.length !== 1) {
    throw new Error(`${String(found.length)} elements are ${describeQuery(query)}`);
  }
  return found[0];
}

export class EngineApp {
  constructor(private readonly window: AppWindow) {}

  get engine(): EngineName {
    return this.window.engine;
  }

  goto(url: string): Promise<void> {
    return this.window.goto(url);
  }

  /** The browser's own back; settles once the page's address has changed. */
  async back(): Promise<void> {
    const before = await this.address();
    await this.window.back();
    await this.until(async () => (await this.address()) !== before, "the address to change");
  }

  /** The page's address. */
  address(): Promise<string> {
    return this.window.evaluate(() => location.href);
  }

  /** Polls `condition` until it holds. */
  async until(condition: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!(await condition())) {
      if (Date.now() > deadline) throw new Error(`waited for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  reload(): Promise<void> {
    return this.window.reload();
  }

  /** The browser's word that it is online again, as the page hears it. */
  announceOnline(): Promise<void> {
    return this.window.announceOnline();
  }

  evaluate<A extends readonly unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T> {
    return this.window.evaluate(fn, ...args);
  }

  /** Every element `query` finds, with its accessible name and box. */
  find(query: ByRole): Promise<Found[]> {
    return this.window.evaluate(findByRole, query, null);
  }

  /** Scrolls the one element `query` finds to `top`. */
  async scrollTo(query: ByRole, top: number): Promise<void> {
    single(query, await this.window.evaluate(findByRole, query, top));
  }

  /** The one element `query` finds; fails when it finds none or several. */
  async one(query: ByRole): Promise<Found> {
    return single(query, await this.find(query));
  }

  async names(query: ByRole): Promise<string[]> {
    return (await this.find(query)).map((found) => found.name);
  }

  async count(query: ByRole): Promise<number> {
    return (await this.find(query)).length;
  }

  async boxOf(query: ByRole): Promise<Box> {
    return (await this.one(query)).box;
  }

  /** Waits until `query` finds exactly one element, and gives its box. */
  async waitFor(query: ByRole): Promise<Box> {
    let found: Found[] = [];
    await this.until(
      async () => {
        found = await this.find(query);
        return found.length === 1;
      },
      `one ${describeQuery(query)}`,
    );
    return found[0].box;
  }

  /** Waits until `query` finds at least one element, and gives all it finds. */
  async waitForSome(query: ByRole): Promise<Found[]> {
    let found: Found[] = [];
    await this.until(
      async () => {
        found = await this.find(query);
        return found.length > 0;
      },
      `any ${describeQuery(query)}`,
    );
    return found;
  }

  /** Waits until `query` finds nothing. */
  async waitForNone(query: ByRole): Promise<void> {
    await this.until(async () => (await this.count(query)) === 0, `no ${describeQuery(query)}`);
  }

  /** Waits until `query` finds one element that has stopped moving, and gives its box. */
  async waitForStill(query: ByRole): Promise<Box> {
    let box = await this.waitFor(query);
    for (;;) {
      await this.nextFrames();
      const now = await this.boxOf(query);
      if (JSON.stringify(now) === JSON.stringify(box)) return box;
      box = now;
    }
  }

  /** Taps the middle of the one element `query` finds, once it has stopped moving. */
  async tap(query: ByRole): Promise<void> {
    const { x, y, width, height } = await this.waitForStill(query);
    await this.window.tapAt({ x: x + width / 2, y: y + height / 2 });
  }

  /** One finger down at `from`, `dy` pixels down, and up. */
  drag(from: Point, dy: number): Promise<void> {
    return this.window.drag(from, dy);
  }

  /** What the page probe has recorded in this document; null when the probe did not load. */
  probeIfLoaded(): Promise<ProbeRecord | null> {
    return this.window.evaluate(readProbe);
  }

  async probe(): Promise<ProbeRecord> {
    const record = await this.probeIfLoaded();
    if (record === null) throw new Error("the page probe did not load in this document");
    return record;
  }

  /** The texts the page passed to console.error in this document, in order. */
  async consoleErrors(): Promise<string[]> {
    return [...(await this.probe()).consoleErrors];
  }

  /** Waits until the page has rendered two more frames, so that a pending commit has landed. */
  nextFrames(): Promise<void> {
    return this.window.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            requestAnimationFrame(() => {
              resolve();
            });
          });
        }),
    );
  }

  close(): Promise<void> {
    return this.window.close();
  }
}
