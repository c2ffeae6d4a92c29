// What the floor bench runs inside either page, the app's or the lean one, once its list shows:
// a fling and a gentle scroll timed by their frames, and the wait for the pictures where a fling
// stops. It finds the list as the scrolling list that is tallest.

export interface FlingFigures {
  readonly intervals: number[];
  /** The rows that came on screen: the distance flung over a row's height. */
  readonly newRows: number;
  /** From the frame after the fling's last scroll to the frame that showed every on-screen picture. */
  readonly picturesPaintedMs: number | null;
}

/** The page-side API, as `window.__fling`. */
export interface FlingPage {
  /** From the top, `step` px a frame for `frames` frames; marks `floor:fling` and `floor:settled`. */
  fling(frames: number, step: number, settleMs: number): Promise<FlingFigures>;
  /** `step` px a frame for `durationMs`, from where the list is. */
  gentle(durationMs: number, step: number): Promise<number[]>;
}

/** Installed once the list shows. Self-contained: it is sent to the page as its source text. */
export function installFling(): void {
  const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
  const visible = (element: Element): boolean =>
    element.closest('[aria-hidden="true"], [inert]') === null;
  const list = (): HTMLElement => {
    const lists = [...document.querySelectorAll<HTMLElement>('[role="list"]')].filter(visible);
    const tallest = lists.sort((a, b) => b.scrollHeight - a.scrollHeight).at(0);
    if (tallest === undefined) throw new Error("no list on the page");
    return tallest;
  };
  const onScreenPicturesShown = (element: HTMLElement): boolean => {
    const screen = element.getBoundingClientRect();
    const cells = [...element.querySelectorAll('[role="listitem"]')].filter((cell) => {
      const box = cell.getBoundingClientRect();
      return !(cell as HTMLElement).hidden && box.bottom > screen.top && box.top < screen.bottom;
    });
    return (
      cells.length > 0 &&
      cells.every((cell) => {
        const image = cell.querySelector("img");
        return image !== null && image.complete && image.naturalWidth > 0;
      })
    );
  };
  // A message posted from a frame callback is handled once that frame is painted.
  const paintedAfter = (): Promise<number> =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
      });
    });
  const scrollEachFrame = async (
    element: HTMLElement,
    step: number,
    going: (stamps: readonly number[]) => boolean,
  ): Promise<number[]> => {
    const stamps = [await frame()];
    while (going(stamps)) {
      element.scrollBy(0, step);
      stamps.push(await frame());
    }
    return stamps;
  };
  const page: FlingPage = {
    async fling(frames, step, settleMs) {
      const element = list();
      element.scrollTop = 0;
      await frame();
      await frame();
      const rowSize = element.clientWidth / 2;
      performance.mark("floor:fling");
      const stamps = await scrollEachFrame(element, step, (s) => s.length <= frames);
      const endedAt = stamps[stamps.length - 1];
      const newRows = element.scrollTop / rowSize;
      let picturesPaintedMs: number | null = null;
      const until = endedAt + 5000;
      for (;;) {
        if (onScreenPicturesShown(element)) {
          picturesPaintedMs = (await paintedAfter()) - endedAt;
          break;
        }
        if ((await frame()) > until) break;
      }
      const settled = endedAt + settleMs;
      while (performance.now() < settled) await frame();
      performance.mark("floor:settled");
      return {
        intervals: stamps.slice(1).map((t, i) => t - stamps[i]),
        newRows,
        picturesPaintedMs,
      };
    },
    async gentle(durationMs, step) {
      const stamps = await scrollEachFrame(
        list(),
        step,
        (s) => s[s.length - 1] - s[0] < durationMs,
      );
      return stamps.slice(1).map((t, i) => t - stamps[i]);
    },
  };
  (window as unknown as { __fling: FlingPage }).__fling = page;
}
