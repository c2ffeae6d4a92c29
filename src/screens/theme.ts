import { createTheme } from "@mui/material/styles";

/** The default light theme that both shells use. */
export const lightTheme = createTheme({ palette: { mode: "light" } });
