// A long session over bare CDP: products pages opened and closed again and again, at 1× CPU, one
// category or several in turn, and what the page keeps alive after forced garbage collections
// along the way. Odd cycles close with the title bar's Back, even ones with the browser's back;
// every other open first scrolls further down the list than the last, so that more pictures pass
// through the picture cache than it keeps.
import type CDP from "chrome-remote-interface";
import {
  blobUrlCounter,
  liveCountsAfterGc,
  startCounting,
  type LiveCounts,
} from "../tests/support/live-counts.ts";
import { evaluate, inFreshPage, tap, type Chromium } from "./browser.ts";
import { phone } from "./driver.ts";
import { takeHeapSplit, type HeapSplit } from "./heap-split.ts";
import { installBench, lookups, type BenchPage, type Point } from "./in-page.ts";
import { sleep } from "./servers.ts";

/** The slide of a page in or out, and a little more. */
const slideMs = 350;
/** How long the list rests where a scroll stopped, for its pictures to arrive. */
const restMs = 400;
const cycleSteps = { frames: 10, step: 200, productsTitle: lookups.productsList } as const;

export interface CycleSettings {
  /** The categories tiles that open the lists, one a cycle, in turn. */
  readonly categories: readonly string[];
  /**
   * Whether a cycle that scrolls starts as soon as the first tiles are painted, while the page
   * still slides in, as a user who knows the list does: tiles then leave while their pictures
   * are on their way or being decoded. Otherwise the page has settled first.
   */
  readonly scrollAtOnce: boolean;
  /** The cycles after which the page's counts are taken; the last one ends the run. */
  readonly checkpoints: readonly number[];
}

export interface CyclePoint extends LiveCounts, HeapSplit {
  readonly cycle: number;
}

export interface CycleFigures {
  readonly points: readonly CyclePoint[];
  /**
   * Nodes outside the document gained per cycle between the middle checkpoint and the last,
   * once the picture cache has filled.
   */
  readonly nodesKeptPerCycle: number;
}

/** `onCheckpoint` is awaited before the run goes on, so that it may look at the page too. */
export async function measureCycles(
  chromium: Chromium,
  appUrl: string,
  settings: CycleSettings,
  onCheckpoint: (point: CyclePoint) => Promise<void> | void = () => {},
): Promise<CycleFigures> {
  const checkpoints = [...settings.checkpoints].sort((a, b) => a - b);
  const last = checkpoints.at(-1);
  if (checkpoints.length < 2 || last === undefined) {
    throw new Error("a cycle run needs at least two checkpoints");
  }
  return inFreshPage(chromium, async (page) => {
    await openCategories(page, appUrl);
    const points: CyclePoint[] = [];
    for (let cycle = 1; cycle <= last; cycle++) {
      const scrolls = cycle % 2 === 0;
      const category = settings.categories[(cycle - 1) % settings.categories.length];
      await openProducts(page, category, !(scrolls && settings.scrollAtOnce));
      if (scrolls) await scrollDown(page, cycle / 2);
      await (cycle % 2 === 1 ? tapBack(page) : browserBack(page));
      await closed(page);
      if (checkpoints.includes(cycle)) {
        // The counts first, so that the snapshot's own work is not in them.
        const counts = await liveCountsAfterGc(page);
        const point = { cycle, ...counts, ...(await takeHeapSplit(page)) };
        points.push(point);
        await onCheckpoint(point);
      }
    }
    const errors = await evaluate<string[]>(page, "__bench.errors");
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
    const { from, to } = keptSpan(points);
    return {
      points,
      nodesKeptPerCycle:
        (to.nodesOutsideDocument - from.nodesOutsideDocument) / (to.cycle - from.cycle),
    };
  });
}

/** The checkpoints that the nodes kept per cycle are taken between: the middle one and the last. */
export function keptSpan(points: readonly CyclePoint[]): {
  readonly from: CyclePoint;
  readonly to: CyclePoint;
} {
  return { from: points[Math.floor((points.length - 1) / 2)], to: points[points.length - 1] };
}

async function openCategories(page: CDP.Client, appUrl: string): Promise<void> {
  await page.Page.enable();
  await page.Emulation.setDeviceMetricsOverride({ ...phone, mobile: true });
  await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
  await page.Page.addScriptToEvaluateOnNewDocument({
    // The bench's own records stay bounded as the app's would, so that they do not grow the heap:
    // the browser's default buffer of resource timings (the bench asks for a larger one), and
    // its marks cleared on every opening.
    source:
      `var __name = (f) => f; (${installBench.toString()})(${JSON.stringify(lookups)});` +
      `performance.setResourceTimingBufferSize(250);` +
      `(${installCycles.toString()})(${JSON.stringify(cycleSteps)});` +
      blobUrlCounter,
  });
  await startCounting(page);
  await page.Page.navigate({ url: appUrl });
  await evaluate<number>(page, "__bench.categoriesPainted");
  await sleep(slideMs);
}

async function tapButton(page: CDP.Client, name: string): Promise<void> {
  const at = await evaluate<Point | null>(page, `__bench.centreOfButton(${JSON.stringify(name)})`);
  if (at === null) throw new Error(`no button named "${name}"`);
  await tap(page, at);
}

async function openProducts(page: CDP.Client, category: string, settle: boolean): Promise<void> {
  await evaluate(page, `__cycles.reveal(${JSON.stringify(category)})`);
  await evaluate(page, "performance.clearMarks(); __bench.watchProducts()");
  await tapButton(page, category);
  await evaluate<number>(page, "__bench.productsPainted()");
  if (settle) await sleep(slideMs);
}

async function scrollDown(page: CDP.Client, nth: number): Promise<void> {
  await evaluate(page, `__cycles.scrollDown(${nth})`);
  await sleep(restMs);
}

const tapBack = (page: CDP.Client): Promise<void> => tapButton(page, "Back");

async function browserBack(page: CDP.Client): Promise<void> {
  const { currentIndex, entries } = await page.Page.getNavigationHistory();
  const previous = entries[currentIndex - 1] as (typeof entries)[number] | undefined;
  if (previous === undefined) throw new Error("no history entry to go back to");
  await page.Page.navigateToHistoryEntry({ entryId: previous.id });
}

async function closed(page: CDP.Client): Promise<void> {
  await evaluate(page, "__cycles.closed()");
}

/** The page-side steps, as `window.__cycles`. */
interface CyclesPage {
  /** Scrolls the categories grid, if need be, until the tile named `name` is on screen. */
  reveal(name: string): Promise<void>;
  /** Jumps to the `nth` stretch of the products list and scrolls down it a frame at a time. */
  scrollDown(nth: number): Promise<void>;
  /** Settles once the products page has left the document, and the slide with it. */
  closed(): Promise<void>;
}

/**
 * Installed before the app's first script. Self-contained, as it is sent as source text. Every
 * step the cycles repeat is compiled once, here: a script evaluated anew on each cycle would add
 * compiled code of its own to the heap being measured.
 */
function installCycles(settings: {
  readonly frames: number;
  readonly step: number;
  readonly productsTitle: string;
}): void {
  const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
  const cycles: CyclesPage = {
    async reveal(name) {
      const list = document.querySelector('[role="list"]');
      if (list === null) throw new Error("no categories grid");
      const { __bench: bench } = window as unknown as { __bench: BenchPage };
      const shown = (): boolean => {
        const at = bench.centreOfButton(name);
        const box = list.getBoundingClientRect();
        return at !== null && at.y > box.top && at.y < box.bottom;
      };
      if (shown()) return;
      list.scrollTop = 0;
      for (;;) {
        // The grid builds the rows it scrolled to in the frames that follow.
        for (let i = 0; i < 3; i++) await frame();
        if (shown()) return;
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
          throw new Error(`no category tile named "${name}"`);
        }
        list.scrollTop += list.clientHeight / 2;
      }
    },
    async scrollDown(nth) {
      const list = [...document.querySelectorAll('[role="list"]')].at(-1);
      if (list === undefined) throw new Error("no list to scroll");
      const stretch = settings.frames * settings.step;
      const room = Math.max(list.scrollHeight - list.clientHeight - stretch, 0);
      list.scrollTop = room === 0 ? 0 : (nth * stretch) % room;
      for (let i = 0; i < settings.frames; i++) {
        await frame();
        list.scrollTop += settings.step;
      }
    },
    async closed() {
      const open = (): boolean =>
        [...document.querySelectorAll("h1")].some((h) => h.textContent === settings.productsTitle);
      while (open()) await frame();
      await frame();
    },
  };
  Object.assign(window, { __cycles: cycles });
}
