/*
 * Lays out a title bar above a main region that takes the remaining height; a handler left out
 * leaves its button out of the bar.
 */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { PageLabelContext } from "./page-label.ts";
import { TitleBar } from "./TitleBar.tsx";

interface PageProps {
  readonly title: string;
  readonly barColor?: string;
  readonly onBack?: () => void;
  readonly onRefresh?: () => void;
  readonly children: ReactNode;
}

/** A full-screen page: the title bar above a body that fills the rest. */
export function Page({ title, barColor, onBack, onRefresh, children }: PageProps) {
  // One id ties three things together: the bar's heading carries it, the main region is labelled
  // by it, and the children read it from the context.
  const headingId = useId();
  return (
    <>
      <TitleBar
        title={title}
        headingId={headingId}
        color={barColor}
        onBack={onBack}
        onRefresh={onRefresh}
      />
      <Box
        component="main"
        aria-labelledby={headingId}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <PageLabelContext.Provider value={headingId}>{children}</PageLabelContext.Provider>
      </Box>
    </>
  );
}
