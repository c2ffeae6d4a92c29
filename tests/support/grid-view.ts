// What part of a scrolling catalogue grid is on screen, read as a user sees it.
import type { Locator } from "playwright-core";

/** The list position (0-based) of the first cell whose row shows at the grid's top edge. */
export function firstVisibleIndex(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const shown = [...element.querySelectorAll("[role=listitem]")]
      .filter((cell) => cell.getBoundingClientRect().bottom > top + 1)
      .map((cell) => Number(cell.getAttribute("aria-posinset")) - 1);
    if (shown.length === 0) throw new Error("no cell is on screen");
    return Math.min(...shown);
  });
}

/** Scrolls a grid so that its middle is on screen. */
export function scrollToMiddle(list: Locator): Promise<void> {
  return list.evaluate((element) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
  });
}

/** The rows of a two-column grid between two cells. */
export function rowsApart(a: number, b: number): number {
  return Math.abs(Math.floor(a / 2) - Math.floor(b / 2));
}
