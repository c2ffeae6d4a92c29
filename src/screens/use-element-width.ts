import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";

// The size last measured by any caller: a page opened over another is as large, so that its first
// build can use it and no second build is needed when it is laid out.
let lastSize = { width: 0, height: 0 };

/** The inner size that the element measured last by `useElementWidth` had then. */
export function lastElementSize(): { readonly width: number; readonly height: number } {
  return lastSize;
}

/** The inner width of an element, followed as it changes (rotation, window resizing). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => lastSize.width);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void => {
      lastSize = { width: element.clientWidth, height: element.clientHeight };
      setWidth(lastSize.width);
    };
    measure();
    const observer = new ResizeObserver(() => {
      // Laid out again before the next paint, so that no frame shows cells of the old size.
      flushSync(measure);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}
