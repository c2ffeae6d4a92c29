import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Slide from "@mui/material/Slide";

interface PageLayerProps {
  readonly pushed: boolean;
  readonly leaving: boolean;
  readonly covered: boolean;
  readonly duration: number;
  readonly onEntered: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/** One full-screen page of a stack; a covered page stays mounted but takes no input. */
export function PageLayer(props: PageLayerProps) {
  const { pushed, leaving, covered, duration, onEntered, onExited, children } = props;
  return (
    <Slide
      direction="left"
      in={!leaving}
      appear={pushed}
      timeout={duration}
      onEntered={onEntered}
      onExited={onExited}
    >
      <Box
        inert={covered}
        aria-hidden={covered || undefined}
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
