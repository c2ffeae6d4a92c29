import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";

/** The inner width of an element, followed as it changes (rotation, window resizing). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => {
      // Laid out again before the next paint, so that no frame shows cells of the old size.
      flushSync(() => {
        setWidth(element.clientWidth);
      });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}
