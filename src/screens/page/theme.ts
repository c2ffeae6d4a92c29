import { createTheme, type Theme } from "@mui/material/styles";

let theme: Theme | undefined;

/**
 * The default light theme that both shells use, made when first asked for: making it is a fair
 * part of the app's start, better spent in its first render than in loading its code.
 */
export function lightTheme(): Theme {
  theme ??= createTheme({ palette: { mode: "light" } });
  return theme;
}
