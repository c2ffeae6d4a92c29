import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { noRows, rowWindow, sameRows, type RowWindow } from "./row-window.ts";

/**
 * The rows of a scrolling element to build, followed as it scrolls or resizes; renders only when
 * a row enters or leaves. When the rows change size (rotation), the element is scrolled so that
 * the row at its top stays there.
 */
export function useRowWindow(
  ref: RefObject<HTMLElement | null>,
  rowSize: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  const [rows, setRows] = useState(noRows);
  // The place kept across size changes: rows scrolled past, with the fraction of the top one.
  const place = useRef(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || rowSize <= 0) return;
    const wanted = place.current * rowSize;
    if (Math.abs(element.scrollTop - wanted) >= 1) element.scrollTop = wanted;
    const update = (): void => {
      place.current = element.scrollTop / rowSize;
      const viewport = { scrollTop: element.scrollTop, height: element.clientHeight };
      const next = rowWindow(viewport, rowSize, rowCount, overscan);
      setRows((current) => (sameRows(current, next) ? current : next));
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => {
      element.removeEventListener("scroll", update);
      observer.disconnect();
    };
  }, [ref, rowSize, rowCount, overscan]);
  return rowSize > 0 ? rows : noRows;
}
