// The products screen's fling against its floor, a lean page of the same shape
// (bench/lean-page.ts): the main thread's time per new row of a fling and the second after it, by
// kind; the fling's and a gentle scroll's frame intervals; the time from the fling's end to the
// frame that showed every on-screen picture. Used by `npm run bench` and by bench/floor.ts.
import type CDP from "chrome-remote-interface";
import { evaluate, inFreshPage, type Chromium } from "./browser.ts";
import { median, openProducts, phone } from "./driver.ts";
import { installFling, type FlingFigures } from "./in-page-fling.ts";
import { serveLeanPage } from "./lean-page.ts";
import { sleep, type BenchCategory, type CatalogueServer } from "./servers.ts";
import { kinds, startKindTrace, type KindTimes } from "./trace-kinds.ts";

export const flingStep = 120;
export const flingFrames = 120;
export const gentleStep = 40;
export const gentleMs = 3000;
/** The work a fling leaves behind counts too: up to this long after its last frame. */
export const settleMs = 1000;

/** A page measured against the floor: the app from its host, or the lean page. */
export interface FloorSubject {
  readonly name: string;
  readonly open: (page: CDP.Client, category: BenchCategory, cpuRate: number) => Promise<void>;
}

/** One turn's figures of one page. */
export interface FloorTurn {
  readonly perRow: KindTimes;
  readonly fling: number[];
  readonly gentle: number[];
  readonly picturesPaintedMs: number | null;
}

/** One page's turns at one list size and CPU rate, summed up. */
export interface FloorSummary {
  /** Medians of the turns, in ms. */
  readonly perRow: KindTimes;
  /** Over every turn's intervals together. */
  readonly flingP95Ms: number;
  readonly flingMaxMs: number;
  readonly gentleP95Ms: number;
  readonly gentleMaxMs: number;
  /** The median and the slowest turn; null where a turn never showed them all within 5 s. */
  readonly picturesPaintedMs: number | null;
  readonly picturesPaintedSlowestMs: number | null;
}

export function appSubject(name: string, appUrl: string, catalogue: CatalogueServer): FloorSubject {
  return {
    name,
    open: (page, category, cpuRate) =>
      openProducts(page, appUrl, catalogue, {
        products: category.products,
        category: category.name,
        cpuRate,
        scrollMs: gentleMs,
        openings: 1,
      }),
  };
}

export function leanSubject(leanUrl: string): FloorSubject {
  return {
    name: "lean page",
    open: async (page, category, cpuRate) => {
      await page.Page.enable();
      await page.Emulation.setDeviceMetricsOverride({ ...phone, mobile: true });
      await page.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
      await page.Emulation.setCPUThrottlingRate({ rate: cpuRate });
      await page.Page.navigate({ url: `${leanUrl}?cat=${encodeURIComponent(category.id)}` });
      await evaluate(
        page,
        "new Promise((r) => { const w = () => window.__lean ? window.__lean.then(r) : setTimeout(w, 20); w(); })",
      );
      await sleep(settleMs);
    },
  };
}

/**
 * Every subject `turns` times, by turns, each going first in its turn, so that a shared machine's
 * load weighs on all alike; the figures by subject's name, in the subjects' order.
 */
export async function measureFloor(
  chromium: Chromium,
  catalogue: CatalogueServer,
  subjects: readonly FloorSubject[],
  where: { readonly category: BenchCategory; readonly cpuRate: number; readonly turns: number },
  progress: (what: string) => void,
): Promise<Map<string, FloorSummary>> {
  const { category, cpuRate, turns } = where;
  const measured = new Map<string, FloorTurn[]>(subjects.map((s) => [s.name, []]));
  for (let turn = 0; turn < turns; turn++) {
    const order = subjects.map((_, i) => subjects[(i + turn) % subjects.length]);
    for (const subject of order) {
      progress(`${subject.name}, turn ${turn + 1}`);
      measured
        .get(subject.name)
        ?.push(await measureTurn(chromium, catalogue, subject, category, cpuRate));
    }
  }
  return new Map([...measured].map(([name, runs]) => [name, summariseFloor(runs)]));
}

async function measureTurn(
  chromium: Chromium,
  catalogue: CatalogueServer,
  subject: FloorSubject,
  category: BenchCategory,
  cpuRate: number,
): Promise<FloorTurn> {
  const install = `var __name = (f) => f; (${installFling.toString()})();`;
  const perRow = await inFreshPage(chromium, async (page) => {
    await subject.open(page, category, cpuRate);
    await catalogue.waitForQuietPictures(300, 10_000);
    await evaluate(page, install);
    const trace = await startKindTrace(page);
    const fling = await evaluate<FlingFigures>(
      page,
      `__fling.fling(${flingFrames}, ${flingStep}, ${settleMs})`,
    );
    const times = await trace.stop("floor:fling", "floor:settled");
    const per = (ms: number): number => ms / fling.newRows;
    return {
      ...(Object.fromEntries(kinds.map((k) => [k, per(times[k])])) as Record<
        (typeof kinds)[number],
        number
      >),
      total: per(times.total),
    };
  });
  return inFreshPage(chromium, async (page) => {
    await subject.open(page, category, cpuRate);
    await catalogue.waitForQuietPictures(300, 10_000);
    await evaluate(page, install);
    const fling = await evaluate<FlingFigures>(
      page,
      `__fling.fling(${flingFrames}, ${flingStep}, 0)`,
    );
    const gentle = await evaluate<number[]>(page, `__fling.gentle(${gentleMs}, ${gentleStep})`);
    return { perRow, fling: fling.intervals, gentle, picturesPaintedMs: fling.picturesPaintedMs };
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const finiteOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null);

export function summariseFloor(turns: readonly FloorTurn[]): FloorSummary {
  const perKind = (kind: keyof KindTimes): number => median(turns.map((t) => t.perRow[kind]));
  const fling = turns.flatMap((t) => t.fling);
  const gentle = turns.flatMap((t) => t.gentle);
  const painted = turns.map((t) => t.picturesPaintedMs ?? Infinity);
  return {
    perRow: {
      ...(Object.fromEntries(kinds.map((k) => [k, perKind(k)])) as Record<
        (typeof kinds)[number],
        number
      >),
      total: perKind("total"),
    },
    flingP95Ms: percentile(fling, 0.95),
    flingMaxMs: Math.max(...fling),
    gentleP95Ms: percentile(gentle, 0.95),
    gentleMaxMs: Math.max(...gentle),
    picturesPaintedMs: finiteOrNull(median(painted)),
    picturesPaintedSlowestMs: finiteOrNull(Math.max(...painted)),
  };
}

/** The app and the lean page at one list size and CPU rate. */
export interface FloorFigures {
  readonly products: number;
  readonly cpuRate: number;
  readonly turns: number;
  readonly app: FloorSummary;
  readonly lean: FloorSummary;
}

/** The bench's floor: the app at `appUrl` and the lean page, at every size and rate given. */
export async function measureFloorRuns(
  chromium: Chromium,
  catalogue: CatalogueServer,
  appUrl: string,
  categories: readonly BenchCategory[],
  settings: { readonly cpuRates: readonly number[]; readonly turns: number },
  progress: (what: string) => void,
): Promise<FloorFigures[]> {
  const lean = await serveLeanPage(catalogue.origin, "Cafe");
  try {
    const subjects = [appSubject("the app", appUrl, catalogue), leanSubject(lean.url)];
    const figures: FloorFigures[] = [];
    for (const category of categories) {
      for (const cpuRate of settings.cpuRates) {
        const { turns } = settings;
        const measured = await measureFloor(
          chromium,
          catalogue,
          subjects,
          { category, cpuRate, turns },
          (what) => {
            progress(`the floor, ${category.products} products at ${cpuRate}× CPU: ${what}`);
          },
        );
        const [app, lean] = subjects.map((subject) => measured.get(subject.name));
        if (app === undefined || lean === undefined) throw new Error("a page went unmeasured");
        figures.push({ products: category.products, cpuRate, turns, app, lean });
      }
    }
    return figures;
  } finally {
    await lean.close();
  }
}
