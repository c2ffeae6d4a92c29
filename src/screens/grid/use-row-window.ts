import { useCallback, useLayoutEffect, useRef, type RefObject } from "react";
import { useVirtualizer, type Rect, type Virtualizer } from "@tanstack/react-virtual";
import { reportScroll } from "../fling/fling-watch.ts";
import { ScrollSpeed } from "../fling/scroll-speed.ts";
import { lastElementSize } from "./use-element-width.ts";
import { noRows, type RowWindow } from "./row-window.ts";
import { wholeBlocks } from "./row-blocks.ts";

/**
 * The rows of a scrolling element to build, from the virtualiser, followed as it scrolls or
 * resizes. Every row is `rowSize` high, so no row is ever measured. When the rows change size
 * (rotation), the element is scrolled so that the row at its top stays there. `initialPlace` is
 * where a new element starts, in rows scrolled past, read as it is first laid out. With the rows,
 * a stable function that tells whether a row is on the screen now, overscan left out, and one that
 * gives the place as last followed.
 */
export function useRowWindow(
  ref: RefObject<HTMLElement | null>,
  rowSize: number,
  rowCount: number,
  overscan: number,
  initialPlace?: () => number,
): RowWindow & {
  readonly isRowOnScreen: (row: number) => boolean;
  readonly placeNow: () => number;
} {
  // The place kept across size changes: rows scrolled past, with the fraction of the top one.
  const place = useRef(0);
  // Before the virtualiser's own layout effects, which read where the element is scrolled to.
  const startAt = useRef(initialPlace);
  useLayoutEffect(() => {
    const start = startAt.current;
    startAt.current = undefined;
    const element = ref.current;
    if (start === undefined || element === null || rowSize <= 0) return;
    place.current = start();
    if (place.current > 0) element.scrollTop = place.current * rowSize;
  }, [ref, rowSize]);
  // The row size the rows were last laid out for; the first layout needs no second build.
  const laidOutFor = useRef<number | null>(null);
  // The virtualiser keeps mutable state of its own; this hook reads it on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Nothing is laid out before the size is known, or every row would seem to fit.
    count: rowSize > 0 ? rowCount : 0,
    getScrollElement: () => ref.current,
    estimateSize: () => rowSize,
    overscan,
    initialOffset: () => (initialPlace?.() ?? 0) * rowSize,
    // Until the element is measured, the rows that fit the last measured one are built.
    initialRect: lastElementSize(),
    observeElementRect: observeRectAfterLayout,
    rangeExtractor: wholeBlocks,
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || rowSize <= 0) return;
    // A new element is at its top: only a change of size can have moved the rows. Reading the
    // place on the first layout would lay the page out inside the commit.
    if (laidOutFor.current !== null) {
      virtualizer.measure();
      const wanted = place.current * rowSize;
      if (Math.abs(element.scrollTop - wanted) >= 1) element.scrollTop = wanted;
    }
    laidOutFor.current = rowSize;
    // Once a frame, as the frame starts: read right after the rows built for the scroll, the place
    // would lay the page out again. Not the virtualiser's own offset, which can still be the one
    // from before the rows changed size, and would put the place rows away from where it is.
    let frame: number | null = null;
    const speed = new ScrollSpeed(place.current * rowSize);
    const follow = (): void => {
      frame = null;
      const offset = element.scrollTop;
      place.current = offset / rowSize;
      if (reportScroll(speed, offset, virtualizer.scrollRect?.height ?? 0)) {
        frame = requestAnimationFrame(follow);
      }
    };
    const scrolled = (): void => {
      frame ??= requestAnimationFrame(follow);
    };
    element.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      element.removeEventListener("scroll", scrolled);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [ref, rowSize, virtualizer]);

  const isRowOnScreen = useCallback(
    (row: number): boolean => {
      const range = virtualizer.range;
      return range !== null && row >= range.startIndex && row <= range.endIndex;
    },
    [virtualizer],
  );
  const placeNow = useCallback(() => place.current, []);
  const items = virtualizer.getVirtualItems();
  const first = items.at(0);
  const last = items.at(-1);
  const rows =
    first === undefined || last === undefined ? noRows : { first: first.index, last: last.index };
  return { ...rows, isRowOnScreen, placeNow };
}

/**
 * Follows the scrolling element's size for the virtualiser. Its own watch reads the size as it
 * starts, which lays the page out inside the commit that built the rows; a ResizeObserver's first
 * report comes after the frame's own layout and before its paint, and `initialRect` holds till then.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (element === null) return undefined;
  const observer = new ResizeObserver(() => {
    const { width, height } = element.getBoundingClientRect();
    report({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}
