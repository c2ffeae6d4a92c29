import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";

// The size last measured by any caller: a page opened over another is as large, so that its first
// build can use it and no second build is needed when it is laid out.
let lastSize = { width: 0, height: 0 };

/**
 * The inner size that the element measured last by `useElementWidth` had then. Before any was
 * measured, the viewport's: the grids fill the width of the screen.
 */
export function lastElementSize(): { readonly width: number; readonly height: number } {
  if (lastSize.width > 0) return lastSize;
  return { width: document.documentElement.clientWidth, height: window.innerHeight };
}

/** The inner width of an element, followed as it changes (rotation, window resizing). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => lastElementSize().width);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // The first report comes once the element is laid out, before that frame is painted: the
    // build never waits for a layout of its own, and a size other than the one it assumed is
    // built again before anything shows.
    const observer = new ResizeObserver(() => {
      lastSize = { width: element.clientWidth, height: element.clientHeight };
      flushSync(() => {
        setWidth(lastSize.width);
      });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}
