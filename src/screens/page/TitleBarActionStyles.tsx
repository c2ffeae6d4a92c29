import { memo } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { titleBarActionClass } from "./title-bar-action-class.ts";

const button = `.${titleBarActionClass}`;

// A round icon button of the bar's text colour, its every state drawn by these rules: a plain
// button with none of the library's press effects, whose code the page would load for two buttons.
const actionRules = (theme: Theme) => ({
  [button]: {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "0 0 auto",
    boxSizing: "border-box",
    margin: 0,
    padding: 8,
    border: 0,
    borderRadius: "50%",
    outline: 0,
    backgroundColor: "transparent",
    color: "inherit",
    fontSize: theme.typography.pxToRem(24),
    cursor: "pointer",
    userSelect: "none",
    appearance: "none",
    WebkitTapHighlightColor: "transparent",
    transition: theme.transitions.create("background-color", {
      duration: theme.transitions.duration.shortest,
    }),
    "&::-moz-focus-inner": { borderStyle: "none" },
    "& > svg": {
      width: "1em",
      height: "1em",
      display: "inline-block",
      flexShrink: 0,
      fill: "currentcolor",
      pointerEvents: "none",
    },
    "&:hover": {
      backgroundColor: `color-mix(in srgb, currentcolor ${theme.palette.action.hoverOpacity * 100}%, transparent)`,
      "@media (hover: none)": { backgroundColor: "transparent" },
    },
    "&:focus-visible": {
      backgroundColor: `color-mix(in srgb, currentcolor ${theme.palette.action.focusOpacity * 100}%, transparent)`,
      outline: "2px solid currentcolor",
      outlineOffset: -2,
    },
    "&:active": {
      backgroundColor: `color-mix(in srgb, currentcolor ${theme.palette.action.activatedOpacity * 100}%, transparent)`,
    },
  },
  [`${button}[data-edge="start"]`]: { marginLeft: -12, marginRight: theme.spacing(2) },
  [`${button}[data-edge="end"]`]: { marginLeft: "auto", marginRight: -12 },
});

/** The style sheet of the title bars' icon buttons; given once, where the shell is built. */
export const TitleBarActionStyles = memo(function TitleBarActionStyles() {
  return <GlobalStyles styles={actionRules} />;
});
