// What the bench runs inside the app's page: it finds the screen's parts by role and name, as a
// user or assistive technology does, and takes its timings on the page's own clock.

/** How the bench finds the screen's parts; adapt here if the app's roles change. */
export interface Lookups {
  /** Implicit-role elements included, so that native lists and buttons count as well. */
  readonly roleSelectors: Readonly<Record<"list" | "listitem" | "button", string>>;
  /** The accessible names of the two grids: the titles of their pages. */
  readonly categoriesList: string;
  readonly productsList: string;
}

export const lookups: Lookups = {
  roleSelectors: {
    list: '[role="list"], ul:not([role]), ol:not([role])',
    listitem: '[role="listitem"], li:not([role])',
    button: '[role="button"], button:not([role])',
  },
  categoriesList: "Categories",
  productsList: "Cafe",
};

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface ScrollFigures {
  readonly intervals: number[];
  readonly cssRulesAdded: number;
}

/** Event Timing reports no entry shorter than this (the bench asks for its floor). */
export const eventTimingFloorMs = 16;

export interface OpeningFigures {
  readonly tapAt: number;
  /** When the grid first held a tile: built and in the document, not yet painted. */
  readonly tilesInPageAt: number;
  readonly tilesAt: number;
  readonly listResponseEnd: number;
  readonly listUrl: string;
  /**
   * The largest Event Timing duration of the tap's pointer, touch and click entries: from the
   * touch to the next frame painted after its handlers. Null when none reached the floor.
   */
  readonly tapToNextPaintMs: number | null;
  readonly longTasks: LongTask[];
  readonly domElements: number;
  readonly tilesWithinTwoScreens: number;
}

/** The page-side API, as `window.__bench`. */
export interface BenchPage {
  readonly errors: string[];
  /** Painted time of the categories grid's first tiles. */
  readonly categoriesPainted: Promise<number>;
  /** The same, whoever drew them: the page's first script, or the app. */
  readonly categoriesFirstPainted: Promise<number>;
  /** Starts watching for the products grid's first tiles. */
  watchProducts(): void;
  productsPainted(): Promise<number>;
  centreOfButton(name: string): Point | null;
  opening(): OpeningFigures;
  /** One scroll of `step` pixels per frame from where the grid is, for `durationMs`. */
  scrollFrames(durationMs: number, step: number): Promise<ScrollFigures>;
  /** From the top, one scroll of `step` pixels per frame for `frames` frames. */
  fling(frames: number, step: number): Promise<ScrollFigures>;
  scrollToEnd(): Promise<void>;
  domElements(): number;
  bareParseMs(url: string): Promise<number>;
  /**
   * Counts the DOM changes from now on inside the list named `listName`, and those that add or
   * remove a list, each at the time it is seen.
   */
  watchChanges(listName: string): void;
  /** The changes counted whose time is at or after `since`. */
  changesSince(since: number): number;
}

/**
 * Installed before the app's first script. Self-contained: it is sent to the page as its source
 * text, so it may use nothing from this module's scope.
 */
export function installBench(found: Lookups): void {
  const w = window as unknown as { __bench: BenchPage };
  performance.setResourceTimingBufferSize(1_000_000);
  const errors: string[] = [];
  addEventListener("error", (event) => {
    errors.push(event.message);
  });
  addEventListener("unhandledrejection", (event) => {
    errors.push(String(event.reason));
  });
  const longTasks: LongTask[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  const tapEvents: PerformanceEntry[] = [];
  const tapEventNames = ["pointerdown", "pointerup", "touchstart", "touchend", "click"];
  const eventTiming: PerformanceObserverInit & { durationThreshold: number } = {
    type: "event",
    // Event Timing's floor: no entry shorter than this is reported.
    durationThreshold: 16,
    buffered: true,
  };
  new PerformanceObserver((list) => {
    tapEvents.push(...list.getEntries().filter((entry) => tapEventNames.includes(entry.name)));
  }).observe(eventTiming);
  let tapAt: number | null = null;
  addEventListener(
    "pointerdown",
    (event) => {
      // Only the latest tap's entries are kept, so that a long session's taps do not pile up in
      // the heap being measured. The openings tap once per page, and read that tap's entries.
      tapEvents.length = 0;
      if (tapAt !== null) return;
      tapAt = event.timeStamp;
      performance.mark("bench:tap");
    },
    { capture: true, passive: true },
  );

  const nameOf = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label !== null) return label.trim();
    const labelledBy = element.getAttribute("aria-labelledby");
    if (labelledBy !== null) {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ")
        .trim();
    }
    return element.textContent.replace(/\s+/g, " ").trim();
  };
  const byRole = (role: keyof Lookups["roleSelectors"], name?: string): Element[] =>
    [...document.querySelectorAll(found.roleSelectors[role])].filter(
      (element) =>
        element.closest('[aria-hidden="true"]') === null &&
        (name === undefined || nameOf(element) === name),
    );
  const tilesOf = (listName: string): Element[] =>
    byRole("list", listName).flatMap((list) =>
      [...list.querySelectorAll(found.roleSelectors.listitem)].filter(
        (item) => item.closest(found.roleSelectors.list) === list,
      ),
    );
  const productTiles = (): Element[] => tilesOf(found.productsList);

  /**
   * Resolves with the time of the first frame painted after `ready()` holds; the time it first
   * held is marked as `<mark>:in-page`.
   */
  const whenPainted = (ready: () => boolean, mark: string): Promise<number> =>
    new Promise((resolve) => {
      const painted = (): void => {
        requestAnimationFrame(() => {
          // A message posted from a frame callback is handled once that frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark(mark);
            resolve(performance.now());
          };
          channel.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        performance.mark(`${mark}:in-page`);
        painted();
      });
      observer.observe(document, { childList: true, subtree: true });
    });

  const scroller = (): Element => {
    const first = productTiles()[0] as Element | undefined;
    for (let at = first ?? null; at !== null; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && at.scrollHeight > at.clientHeight) {
        return at;
      }
    }
    return document.scrollingElement ?? document.documentElement;
  };
  const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
  const cssRules = (): number => {
    let count = 0;
    for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
      try {
        count += sheet.cssRules.length;
      } catch {
        // A cross-origin sheet cannot be read; it is not the app's own.
      }
    }
    return count;
  };

  const scrollEachFrame = async (
    step: number,
    going: (stamps: readonly number[]) => boolean,
  ): Promise<ScrollFigures> => {
    const element = scroller();
    const rulesBefore = cssRules();
    const stamps = [await frame()];
    while (going(stamps)) {
      element.scrollBy(0, step);
      stamps.push(await frame());
    }
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    return { intervals, cssRulesAdded: cssRules() - rulesBefore };
  };

  // The page may draw its first tiles before the app runs: the app's own are the ones that count,
  // made by React, which marks every element it makes with a key of its own.
  const byApp = (element: Element): boolean =>
    Object.keys(element).some((key) => key.startsWith("__reactFiber$"));
  let products: Promise<number> | null = null;
  const changes: number[] = [];
  let changeWatch: MutationObserver | null = null;
  const holdsList = (node: Node): boolean =>
    node instanceof Element &&
    (node.matches(found.roleSelectors.list) ||
      node.querySelector(found.roleSelectors.list) !== null);
  w.__bench = {
    errors,
    categoriesPainted: whenPainted(
      () => tilesOf(found.categoriesList).some(byApp),
      "bench:categories-painted",
    ),
    categoriesFirstPainted: whenPainted(
      () => tilesOf(found.categoriesList).some((tile) => tile.textContent.trim() !== ""),
      "bench:categories-first-painted",
    ),
    watchProducts() {
      products = whenPainted(() => productTiles().length > 0, "bench:tiles-painted");
    },
    productsPainted() {
      if (products === null) throw new Error("watchProducts() was not called");
      return products;
    },
    centreOfButton(name) {
      const button = byRole("button", name)[0] as Element | undefined;
      if (button === undefined) return null;
      const box = button.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    opening() {
      const marks = (name: string): number => {
        const mark = performance.getEntriesByName(name, "mark")[0] as PerformanceEntry | undefined;
        if (mark === undefined) throw new Error(`no mark ${name}`);
        return mark.startTime;
      };
      const tilesAt = marks("bench:tiles-painted");
      const tilesInPageAt = marks("bench:tiles-painted:in-page");
      const list = performance
        .getEntriesByType("resource")
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
        .filter((e) => e.name.includes("catId=") && e.responseEnd <= tilesAt)
        .at(-1);
      if (list === undefined || tapAt === null) throw new Error("no tap or no list request");
      const tiles = productTiles();
      // The visible height: for the document's own scroller, the viewport's.
      const screen = scroller().clientHeight;
      const first = tiles[0].getBoundingClientRect();
      const columns = tiles.filter((t) => t.getBoundingClientRect().top === first.top).length;
      const tappedAt = tapAt;
      const tapEntries = tapEvents.filter((e) => e.startTime >= tappedAt - 1);
      return {
        tapAt,
        tapToNextPaintMs:
          tapEntries.length === 0 ? null : Math.max(...tapEntries.map((e) => e.duration)),
        tilesInPageAt,
        tilesAt,
        listResponseEnd: list.responseEnd,
        listUrl: list.name,
        longTasks,
        domElements: document.getElementsByTagName("*").length,
        tilesWithinTwoScreens: columns * Math.ceil((2 * screen) / first.height),
      };
    },
    scrollFrames(durationMs, step) {
      return scrollEachFrame(step, (stamps) => stamps[stamps.length - 1] - stamps[0] < durationMs);
    },
    async fling(frames, step) {
      scroller().scrollTop = 0;
      await frame();
      return scrollEachFrame(step, (stamps) => stamps.length <= frames);
    },
    async scrollToEnd() {
      const element = scroller();
      // A virtualised list may grow as it measures the rows it reaches: go to the end until it stays.
      for (let i = 0; i < 10; i++) {
        element.scrollTop = element.scrollHeight;
        for (let f = 0; f < 5; f++) await frame();
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      await frame();
    },
    domElements: () => document.getElementsByTagName("*").length,
    async bareParseMs(url) {
      const text = await (await fetch(url)).text();
      // A small list parses faster than the clock's grain: parse it again until 20 ms have passed.
      let parses = 0;
      const start = performance.now();
      do {
        JSON.parse(text);
        parses += 1;
      } while (parses < 3 || performance.now() - start < 20);
      return (performance.now() - start) / parses;
    },
    watchChanges(listName) {
      changeWatch?.disconnect();
      changes.length = 0;
      changeWatch = new MutationObserver((records) => {
        const at = performance.now();
        const list = byRole("list", listName)[0] as Element | undefined;
        for (const record of records) {
          const moved = [...record.addedNodes, ...record.removedNodes];
          if (list?.contains(record.target) === true || moved.some(holdsList)) changes.push(at);
        }
      });
      changeWatch.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    },
    changesSince: (since) => changes.filter((at) => at >= since).length,
  };
}

/** What a first visit's page reports, as `window.__firstVisit`. */
export interface FirstVisitPage {
  /**
   * When the first frame was painted that showed a category's name, one that showed a category's
   * picture, and one that showed the app's own tiles, in ms from the navigation's start.
   */
  readonly painted: Promise<FirstVisitTimes>;
  readonly errors: string[];
}

export interface FirstVisitTimes {
  readonly nameAt: number;
  readonly pictureAt: number;
  readonly appAt: number;
}

/**
 * Installed before the page's first script, in a first visit's page: it looks at every frame
 * until a category's name and a category's picture have shown, whoever drew them, then stops.
 * Self-contained, like `installBench`.
 */
export function installFirstVisit(found: Lookups): void {
  const errors: string[] = [];
  addEventListener("error", (event) => {
    errors.push(event.message);
  });
  addEventListener("unhandledrejection", (event) => {
    errors.push(String(event.reason));
  });
  const categoryCells = (): Element[] =>
    [...document.querySelectorAll(found.roleSelectors.list)]
      .filter((list) => {
        const heading = document.getElementById(list.getAttribute("aria-labelledby") ?? "");
        return heading?.textContent.trim() === found.categoriesList;
      })
      .flatMap((list) => [...list.querySelectorAll(found.roleSelectors.listitem)]);
  const painted = new Promise<FirstVisitTimes>((resolve) => {
    const times: Partial<Record<keyof FirstVisitTimes, number>> = {};
    const shown = (image: HTMLImageElement | null): boolean =>
      image !== null && image.complete && image.naturalWidth > 0;
    const tests: Record<keyof FirstVisitTimes, (cell: Element) => boolean> = {
      nameAt: (cell) => cell.textContent.trim() !== "",
      pictureAt: (cell) => shown(cell.querySelector("img")),
      // React marks every element it makes with a key of its own.
      appAt: (cell) => Object.keys(cell).some((key) => key.startsWith("__reactFiber$")),
    };
    const names = Object.keys(tests) as (keyof FirstVisitTimes)[];
    // A message posted from a frame callback is handled once that frame is painted.
    const channel = new MessageChannel();
    let marking: (keyof FirstVisitTimes)[] = [];
    channel.port1.onmessage = () => {
      const now = performance.now();
      for (const name of marking) times[name] = now;
      marking = [];
      const { nameAt, pictureAt, appAt } = times;
      if (nameAt !== undefined && pictureAt !== undefined && appAt !== undefined) {
        resolve({ nameAt, pictureAt, appAt });
      }
    };
    const look = (): void => {
      const cells = categoryCells();
      marking = names.filter((name) => times[name] === undefined && cells.some(tests[name]));
      if (marking.length > 0) channel.port2.postMessage(null);
      if (names.some((name) => times[name] === undefined)) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const w = window as unknown as { __firstVisit: FirstVisitPage };
  w.__firstVisit = { painted, errors };
}
