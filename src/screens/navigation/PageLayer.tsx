import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { styled } from "@mui/material/styles";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { focusHeadingIn, returnFocus } from "./page-focus.ts";

const Layer = styled("div")(({ theme }) => ({
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  backgroundColor: theme.palette.background.default,
  "&[data-pushed]": { boxShadow: theme.shadows[8] },
}));

// Off the screen's right edge and back, as the platform's pages slide. A transform only: the
// compositor runs it, and starting it lays nothing out.
const offScreen = { transform: "translateX(100%)" };
const enterEasing = "cubic-bezier(0.0, 0, 0.2, 1)";
const exitEasing = "cubic-bezier(0.4, 0, 0.6, 1)";

interface PageLayerProps {
  /** Whether this page was pushed over the home page: it then takes focus when it opens. */
  readonly pushed: boolean;
  /** Whether it enters with the slide; a page that the start address shows is simply there. */
  readonly slidesIn: boolean;
  readonly leaving: boolean;
  readonly covered: boolean;
  readonly duration: number;
  readonly onEntered: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/**
 * One full-screen page of a stack. A covered page stays mounted but takes no input, and so does a
 * page from the moment its close starts. `onEntered` and `onExited` come `duration` after the
 * slide in and the slide out start.
 */
export function PageLayer(props: PageLayerProps) {
  const { pushed, slidesIn, leaving, covered, duration, children } = props;
  const layer = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const entered = useRef(props.onEntered);
  const exited = useRef(props.onExited);
  useLayoutEffect(() => {
    entered.current = props.onEntered;
    exited.current = props.onExited;
  });

  useLayoutEffect(() => {
    if (!pushed) return;
    opener.current ??= document.activeElement;
    // Once the slide's first frame is painted: the focus lays the new page out at once, which
    // that frame need not wait for. A page that closes before then takes no focus.
    runAfterPaint(() => {
      const shown = layer.current;
      if (shown?.isConnected === true && !shown.inert) focusHeadingIn(shown);
    });
  }, [pushed]);
  useEffect(() => {
    if (leaving) returnFocus(opener.current, layer.current);
  }, [leaving]);

  // Only as the page first appears: once it has entered, it does not enter again.
  const slideIn = useRef(slidesIn ? duration : null);
  useLayoutEffect(() => {
    const ms = slideIn.current;
    if (ms === null) return;
    const slide = layer.current?.animate([offScreen, { transform: "none" }], {
      duration: ms,
      easing: enterEasing,
    });
    const timer = setTimeout(() => {
      slideIn.current = null;
      entered.current();
    }, ms);
    return () => {
      clearTimeout(timer);
      slide?.cancel();
    };
  }, []);
  useLayoutEffect(() => {
    if (!leaving) return;
    // From wherever the page is: a close during the slide in turns it back from there.
    const slide = layer.current?.animate([offScreen], {
      duration,
      easing: exitEasing,
      fill: "forwards",
    });
    const timer = setTimeout(() => {
      exited.current();
    }, duration);
    return () => {
      clearTimeout(timer);
      slide?.cancel();
    };
  }, [leaving, duration]);

  const inert = covered || leaving;
  return (
    <Layer
      ref={layer}
      inert={inert}
      aria-hidden={inert || undefined}
      data-pushed={pushed || undefined}
    >
      {children}
    </Layer>
  );
}
