import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { armingPull, indicatorTravel, restingTravel } from "./pull-distance.ts";

const discSize = 40;

interface RefreshIndicatorProps {
  /** The finger's travel of the pull under way; null when there is none. */
  readonly pull: number | null;
  readonly refreshing: boolean;
}

/**
 * A disc that comes down with the finger, its ring filling up to the point where a release
 * refreshes; while a refresh runs it rests below the title bar with a spinner, then shrinks away.
 */
export function RefreshIndicator({ pull, refreshing }: RefreshIndicatorProps) {
  const travel = pull !== null ? indicatorTravel(pull) : refreshing ? restingTravel : 0;
  const shown = pull !== null ? pull > 0 : refreshing;
  return (
    <Box
      aria-hidden={!refreshing || undefined}
      sx={{
        position: "absolute",
        top: 0,
        left: "50%",
        zIndex: 1,
        pointerEvents: "none",
        transform: `translate(-50%, ${travel - discSize}px) scale(${shown ? 1 : 0})`,
        // It follows the finger at once, and eases only into its resting place and away.
        transition: pull !== null ? "none" : "transform 200ms ease-out",
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
      }}
    >
      <Paper
        elevation={6}
        sx={{
          width: discSize,
          height: discSize,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {refreshing ? (
          <CircularProgress size={24} aria-label="Refreshing" />
        ) : (
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min((pull ?? 0) / armingPull, 1) * 100}
          />
        )}
      </Paper>
    </Box>
  );
}
