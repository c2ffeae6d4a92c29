import { memo } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { pictureClass } from "../pictures/picture-class.ts";
import { tileClass } from "./tile-classes.ts";

// The tiles' rules, given once for the page rather than by a styled component per part: a styled
// component resolves its style anew each time it is built, and a list builds a row of tiles every
// few frames of a fling.
const c = (name: keyof typeof tileClass): string => `.${tileClass[name]}`;

const tileRules = (theme: Theme) => ({
  // A raised card of the theme's paper, drawn without a component of its own: a list builds many.
  [c("card")]: {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[5],
    overflow: "hidden",
    margin: 10,
    height: "calc(100% - 20px)",
    borderRadius: 10,
    display: "flex",
  },
  // The whole card as a plain button, its every state drawn by its style sheet: it holds no state
  // of its own, so a tap leaves nothing queued behind, and a press builds nothing in the touch's
  // own tasks, which a slow phone's next frame would wait for.
  [c("button")]: {
    flex: 1,
    width: "100%",
    display: "flex",
    alignItems: "stretch",
    position: "relative",
    boxSizing: "border-box",
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: "inherit",
    outline: 0,
    backgroundColor: "transparent",
    color: "inherit",
    textAlign: "inherit",
    textDecoration: "none",
    verticalAlign: "middle",
    cursor: "pointer",
    userSelect: "none",
    appearance: "none",
    WebkitTapHighlightColor: "transparent",
    "&::-moz-focus-inner": { borderStyle: "none" },
    // The veil alone is too faint to find a keyboard's place by.
    "&:focus-visible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: -3 },
  },
  // A veil of the text's colour over the card: faint under a pointer, stronger for a keyboard's
  // focus and while pressed. An element rather than a pseudo-element, which the renderer counts as
  // a node that a walk of the document does not reach: the long-session counts would take every
  // tile's for one kept.
  [c("veil")]: {
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    pointerEvents: "none",
    backgroundColor: "currentcolor",
    opacity: 0,
    transition: theme.transitions.create("opacity", { duration: theme.transitions.duration.short }),
  },
  [`${c("button")}:hover > ${c("veil")}`]: {
    opacity: theme.palette.action.hoverOpacity,
    "@media (hover: none)": { opacity: 0 },
  },
  [`${c("button")}:focus-visible > ${c("veil")}`]: { opacity: theme.palette.action.focusOpacity },
  [`${c("button")}:active > ${c("veil")}`]: { opacity: theme.palette.action.activatedOpacity },
  [c("pictureBox")]: {
    flex: 1,
    alignSelf: "stretch",
    margin: 10,
    position: "relative",
    overflow: "hidden",
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
  },
  // Fit to width: as wide as the box, aspect kept, centred both ways, clipped by the box.
  [`.${pictureClass}`]: {
    position: "absolute",
    left: 0,
    top: "50%",
    width: "100%",
    height: "auto",
    transform: "translateY(-50%)",
    userSelect: "none",
    pointerEvents: "none",
  },
  [c("label")]: {
    ...theme.typography.body1,
    margin: 0,
    position: "relative",
    maxWidth: "100%",
    textAlign: "center",
    overflowWrap: "anywhere",
    // A soft halo in the card's colour keeps the name legible over any picture.
    textShadow: `0 0 3px ${theme.palette.background.paper}, 0 0 6px ${theme.palette.background.paper}`,
  },
  // Read by assistive technology, painted nowhere.
  [c("unseen")]: {
    position: "absolute",
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: "hidden",
    clipPath: "inset(50%)",
    whiteSpace: "nowrap",
    border: 0,
  },
});

/** The style sheet of every catalogue tile; given once, where the shell is built. */
export const TileStyles = memo(function TileStyles() {
  return <GlobalStyles styles={tileRules} />;
});
