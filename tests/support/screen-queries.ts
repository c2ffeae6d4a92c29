// The parts of a catalogue screen as a user (and assistive technology) finds them.
import type { Locator, Page } from "playwright-core";

export const titleBar = (page: Page): Locator => page.getByRole("banner");
export const spinner = (page: Page): Locator => page.getByRole("progressbar");
export const grid = (page: Page, title: string): Locator =>
  page.getByRole("list", { name: title, exact: true });
export const cells = (page: Page): Locator => page.getByRole("listitem");
export const tile = (page: Page, name: string): Locator =>
  page.getByRole("button", { name, exact: true });

/** The accessible names of the buttons under `locator`, in document order; "" for an unnamed one. */
export async function buttonNames(locator: Locator): Promise<string[]> {
  const snapshots = await Promise.all(
    (await locator.getByRole("button").all()).map((button) => button.ariaSnapshot()),
  );
  return snapshots.map((snapshot) => {
    const named = /^- button "((?:[^"\\]|\\.)*)"/.exec(snapshot);
    return named === null ? "" : (JSON.parse(`"${named[1]}"`) as string);
  });
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/** Where the characters of an element's text are painted: one rect per line. */
export function textLines(locator: Locator): Promise<Box[]> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
}

/** Waits until the page has rendered two more frames, so that a pending commit has landed. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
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

/** Scrolls the nearest scrolling container of `locator` (or the document) to its end. */
export function scrollToEnd(locator: Locator): Promise<void> {
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && at.scrollHeight > at.clientHeight) {
        at.scrollTop = at.scrollHeight;
        return;
      }
    }
    const root = document.scrollingElement ?? document.documentElement;
    root.scrollTop = root.scrollHeight;
  });
}

/** The message this browser's own JSON decoder gives for `text`. */
export function jsonDecoderMessage(page: Page, text: string): Promise<string> {
  return page.evaluate((body) => {
    try {
      JSON.parse(body);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    throw new Error("the text is valid JSON");
  }, text);
}

/** Where `count` cells of a grid of square cells, two to a row and no gaps, sit inside `area`. */
export function twoColumnSquares(area: Box, count: number): Box[] {
  const size = area.width / 2;
  return Array.from({ length: count }, (_, index) => ({
    x: area.x + (index % 2) * size,
    y: area.y + Math.floor(index / 2) * size,
    width: size,
    height: size,
  }));
}

/** Boxes rounded to whole pixels, for comparing layouts. */
export function roundBoxes(boxes: readonly Box[]): number[][] {
  return boxes.map(({ x, y, width, height }) => [x, y, width, height].map(Math.round));
}
