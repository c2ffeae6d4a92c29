import { memo } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { gridClass } from "./grid-classes.ts";

// Given once for the page: the grid's frame is built again whenever its rows change, as a fling
// goes, and a styled component would resolve its style each time.
const gridRules = (theme: Theme) => ({
  // Focusable, so that a keyboard can scroll it even when it holds nothing else to focus.
  [`.${gridClass.scroller}`]: {
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    overscrollBehavior: "contain",
    // The grid keeps its place itself when its rows change size.
    overflowAnchor: "none",
    paddingBottom: "env(safe-area-inset-bottom)",
    "&:focus-visible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: -3 },
  },
  [`.${gridClass.rows}`]: { position: "relative" },
});

/** The style sheet of every catalogue grid's frame; given once, where the shell is built. */
export const GridStyles = memo(function GridStyles() {
  return <GlobalStyles styles={gridRules} />;
});
