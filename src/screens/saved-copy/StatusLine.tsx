import { useState } from "react";
import Typography from "@mui/material/Typography";
import Box from "@mui/material/Box";
import { useForAMoment } from "../scheduling/use-for-a-moment.ts";
import { statusText, type CopyStatus } from "./status-text.ts";

/** How long a saved copy stands before the line says that it is being brought up to date. */
export const quietUpdateMs = 2000;

interface StatusLineProps {
  readonly status: CopyStatus | null;
}

/**
 * The line under the title bar while the list shown is a saved copy or the server gives no
 * answer; an update that takes less than a moment is not mentioned. Its status element is always
 * there, empty otherwise, so that a screen reader announces the line once when it appears.
 */
export function StatusLine({ status }: StatusLineProps) {
  // Only to tell whether the copy is from another year.
  const [now] = useState(Date.now);
  const updating = status?.kind === "updating";
  const quiet = useForAMoment(updating, quietUpdateMs);
  const shown = status !== null && !quiet;
  return (
    <Box role="status">
      {shown && (
        <Typography
          variant="body2"
          sx={{ px: 2, py: 0.75, bgcolor: "grey.200", color: "text.secondary" }}
        >
          {statusText(status, { now })}
        </Typography>
      )}
    </Box>
  );
}
