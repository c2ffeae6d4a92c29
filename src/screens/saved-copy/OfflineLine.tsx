import { useState } from "react";
import Typography from "@mui/material/Typography";
import Box from "@mui/material/Box";
import { offlineText, type Offline } from "./offline-text.ts";

interface OfflineLineProps {
  readonly offline: Offline | null;
}

/**
 * The line under the title bar while the server gives no answer. Its status element is always
 * there, empty when online, so that a screen reader announces the line once when it appears.
 */
export function OfflineLine({ offline }: OfflineLineProps) {
  // Only to tell whether the copy is from another year.
  const [now] = useState(Date.now);
  return (
    <Box role="status">
      {offline !== null && (
        <Typography
          variant="body2"
          sx={{ px: 2, py: 0.75, bgcolor: "grey.200", color: "text.secondary" }}
        >
          {offlineText(offline, { now })}
        </Typography>
      )}
    </Box>
  );
}
