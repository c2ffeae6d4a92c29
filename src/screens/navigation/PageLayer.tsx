import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Slide from "@mui/material/Slide";
import { focusHeadingIn, returnFocus } from "./page-focus.ts";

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
 * page from the moment its close starts.
 */
export function PageLayer(props: PageLayerProps) {
  const { pushed, slidesIn, leaving, covered, duration, onEntered, onExited, children } = props;
  const layer = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (!pushed) return;
    opener.current ??= document.activeElement;
    focusHeadingIn(layer.current);
  }, [pushed]);
  useEffect(() => {
    if (leaving) returnFocus(opener.current, layer.current);
  }, [leaving]);

  const inert = covered || leaving;
  return (
    <Slide
      direction="left"
      in={!leaving}
      appear={slidesIn}
      timeout={duration}
      onEntered={onEntered}
      onExited={onExited}
    >
      <Box
        ref={layer}
        inert={inert}
        aria-hidden={inert || undefined}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
          boxShadow: pushed ? 8 : 0,
        }}
      >
        {children}
      </Box>
    </Slide>
  );
}
