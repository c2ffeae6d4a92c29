import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import { goBack, pushHistoryEntry, startHistory } from "./history-entries.ts";
import { NavigatorContext, RouteContext, type Navigator } from "./navigator-context.ts";
import { PageLayer } from "./PageLayer.tsx";

interface Entry {
  readonly key: number;
  readonly page: ReactElement;
  readonly leaving: boolean;
  readonly slidesIn: boolean;
}

const transitionMs = 300;

interface PageStackProps {
  /** The shell's title: the document's title while the shell's home page is on top. */
  readonly title: string;
  readonly home: ReactElement;
  /**
   * The root shell's: the page that an address links to, or null. The stack then follows the
   * document's address and history: the start address, a reload, back and forward.
   */
  readonly pageAt?: (link: string) => ReactElement | null;
}

/**
 * A shell's own stack of full-screen pages. Pages keep the element they were pushed with, so
 * covering or uncovering a page never renders it again.
 */
export function PageStack({ title, home, pageAt }: PageStackProps) {
  const [linkedAtStart] = useState(() => pageAt?.(location.hash) ?? null);
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { key: 0, page: home, leaving: false, slidesIn: false },
    ...(linkedAtStart === null
      ? []
      : [{ key: 1, page: linkedAtStart, leaving: false, slidesIn: false }]),
  ]);
  const nextKey = useRef(2);
  const transitioning = useRef(false);
  const openPages = useRef(linkedAtStart === null ? 0 : 1);
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  const duration = reducedMotion ? 0 : transitionMs;

  const closeTop = useCallback(() => {
    if (openPages.current === 0) return;
    openPages.current -= 1;
    transitioning.current = true;
    setEntries((current) => {
      const top = current.findLastIndex((entry) => !entry.leaving);
      if (top <= 0) return current;
      return current.map((entry, index) => (index === top ? { ...entry, leaving: true } : entry));
    });
  }, []);

  const openPage = useCallback((page: ReactElement) => {
    transitioning.current = true;
    openPages.current += 1;
    const key = nextKey.current++;
    // Built in slices, so that a tap's task stays short; a close that comes first is replayed on it.
    startTransition(() => {
      setEntries((current) => [...current, { key, page, leaving: false, slidesIn: true }]);
    });
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push(page, link) {
        // One page per tap: a tap while a page slides in or out opens nothing.
        if (transitioning.current) return;
        openPage(page);
        pushHistoryEntry(link, closeTop);
      },
    }),
    [openPage, closeTop],
  );

  useEffect(() => {
    if (pageAt === undefined) return;
    startHistory(
      (link) => {
        const page = pageAt(link);
        if (page === null) return null;
        openPage(page);
        return closeTop;
      },
      linkedAtStart === null ? null : closeTop,
    );
  }, [pageAt, linkedAtStart, openPage, closeTop]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === "Escape" && !event.defaultPrevented && openPages.current > 0) goBack();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
    };
  }, []);

  const parentRoute = useContext(RouteContext);
  const topIndex = entries.findLastIndex((entry) => !entry.leaving);
  const homeOnTop = (parentRoute?.isTop ?? true) && topIndex === 0;
  useEffect(() => {
    if (homeOnTop) document.title = title;
  }, [homeOnTop, title]);

  const settle = useCallback(() => {
    transitioning.current = false;
  }, []);
  const remove = useCallback((key: number) => {
    transitioning.current = false;
    setEntries((current) => current.filter((entry) => entry.key !== key));
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        {entries.map((entry, index) => (
          <PageLayer
            key={entry.key}
            pushed={index > 0}
            slidesIn={entry.slidesIn}
            leaving={entry.leaving}
            covered={index < topIndex}
            duration={duration}
            onEntered={settle}
            onExited={() => {
              remove(entry.key);
            }}
          >
            <RouteContext.Provider value={index === topIndex ? topRoute : coveredRoute}>
              {entry.page}
            </RouteContext.Provider>
          </PageLayer>
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

const topRoute = { isTop: true } as const;
const coveredRoute = { isTop: false } as const;
