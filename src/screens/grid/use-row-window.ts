import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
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
  const shown = useRef(noRows);
  // The place kept across size changes: rows scrolled past, with the fraction of the top one.
  const place = useRef(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || rowSize <= 0) return;
    const wanted = place.current * rowSize;
    if (Math.abs(element.scrollTop - wanted) >= 1) element.scrollTop = wanted;
    /** Reads where the element is scrolled; true when other rows are to be built. */
    const follow = (): boolean => {
      place.current = element.scrollTop / rowSize;
      const viewport = { scrollTop: element.scrollTop, height: element.clientHeight };
      const next = rowWindow(viewport, rowSize, rowCount, overscan);
      if (sameRows(shown.current, next)) return false;
      shown.current = next;
      return true;
    };
    // Rows that scroll in are built within the same frame, before it is painted.
    const onChange = (): void => {
      if (!follow()) return;
      flushSync(() => {
        setRows(shown.current);
      });
    };
    if (follow()) setRows(shown.current);
    element.addEventListener("scroll", onChange, { passive: true });
    const observer = new ResizeObserver(onChange);
    observer.observe(element);
    return () => {
      element.removeEventListener("scroll", onChange);
      observer.disconnect();
    };
  }, [ref, rowSize, rowCount, overscan]);
  return rowSize > 0 ? rows : noRows;
}
