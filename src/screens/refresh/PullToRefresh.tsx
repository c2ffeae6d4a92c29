import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import Box from "@mui/material/Box";
import GlobalStyles from "@mui/material/GlobalStyles";
import { armingPull, startsAtTop } from "./pull-distance.ts";
import { RefreshIndicator } from "./RefreshIndicator.tsx";

interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}

// The browser's own pull to reload and its overscroll glow would compete with this gesture. Not
// every browser heeds this for a scroller inside the page, hence the cancelled moves below too.
const noBrowserPull = <GlobalStyles styles={{ "html, body": { overscrollBehavior: "none" } }} />;

interface FollowedTouch {
  readonly startY: number;
  /** How far the finger has pulled down; null until it first moves. */
  travel: number | null;
  /**
   * Whether it began while a refresh was under way: such a pull is still the app's, so that the
   * browser never takes it for its own pull to reload, but it moves nothing and asks for nothing.
   */
  readonly duringRefresh: boolean;
}

/**
 * Lets the body be pulled down from its top: a release past the arming point calls `onRefresh`.
 * The pull is this component's own state, so following the finger builds nothing above it.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState<number | null>(null);
  // Kept apart from the state, which may lag a move behind the release.
  const touch = useRef<FollowedTouch | null>(null);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    const move = (event: globalThis.TouchEvent): void => {
      const followed = touch.current;
      if (followed === null) return;
      const travel = event.touches[0].clientY - followed.startY;
      if (followed.travel === null && travel < 0) {
        // The finger went up first: this touch scrolls and is no pull.
        touch.current = null;
        return;
      }
      // The pull is ours from its first move: a browser that saw this move go uncancelled would
      // start its own pull to reload, and would no longer let later moves be cancelled.
      if (event.cancelable) event.preventDefault();
      followed.travel = Math.max(travel, 0);
      if (!followed.duringRefresh) setPull(followed.travel);
    };
    // React's touch listeners are passive, and a passive listener cannot cancel the move.
    element.addEventListener("touchmove", move, { passive: false });
    return () => {
      element.removeEventListener("touchmove", move);
    };
  }, []);

  const begin = (event: TouchEvent<HTMLElement>): void => {
    const atTop = event.touches.length === 1 && startsAtTop(event.target, event.currentTarget);
    touch.current = atTop
      ? { startY: event.touches[0].clientY, travel: null, duringRefresh: refreshing }
      : null;
  };
  const end = (released: boolean): void => {
    const followed = touch.current;
    touch.current = null;
    if (followed === null || followed.travel === null || followed.duringRefresh) return;
    setPull(null);
    if (released && followed.travel >= armingPull) onRefresh();
  };

  return (
    <Box
      ref={area}
      onTouchStart={begin}
      onTouchEnd={() => {
        end(true);
      }}
      onTouchCancel={() => {
        end(false);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        position: "relative",
        // The indicator comes out from under the title bar, not over it.
        overflow: "hidden",
      }}
    >
      {noBrowserPull}
      <RefreshIndicator pull={pull} refreshing={refreshing} />
      {children}
    </Box>
  );
}
