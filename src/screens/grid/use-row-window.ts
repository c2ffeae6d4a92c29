import { useLayoutEffect, useRef, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { lastElementSize } from "../use-element-width.ts";
import { noRows, type RowWindow } from "./row-window.ts";

/**
 * The rows of a scrolling element to build, from the virtualiser, followed as it scrolls or
 * resizes. Every row is `rowSize` high, so no row is ever measured. When the rows change size
 * (rotation), the element is scrolled so that the row at its top stays there.
 */
export function useRowWindow(
  ref: RefObject<HTMLElement | null>,
  rowSize: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  // The place kept across size changes: rows scrolled past, with the fraction of the top one.
  const place = useRef(0);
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
    // Until the element is measured, the rows that fit the last measured one are built.
    initialRect: lastElementSize(),
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || rowSize <= 0) return;
    if (laidOutFor.current !== null) virtualizer.measure();
    laidOutFor.current = rowSize;
    const wanted = place.current * rowSize;
    if (Math.abs(element.scrollTop - wanted) >= 1) element.scrollTop = wanted;
    const follow = (): void => {
      place.current = element.scrollTop / rowSize;
    };
    element.addEventListener("scroll", follow, { passive: true });
    return () => {
      element.removeEventListener("scroll", follow);
    };
  }, [ref, rowSize, virtualizer]);

  const items = virtualizer.getVirtualItems();
  const first = items.at(0);
  const last = items.at(-1);
  return first === undefined || last === undefined
    ? noRows
    : { first: first.index, last: last.index };
}
