import { createContext, useContext, type ReactElement } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { PageStack } from "../navigation/PageStack.tsx";
import { TileStyles } from "../tile/TileStyles.tsx";
import { GridStyles } from "../grid/GridStyles.tsx";
import { TitleBarActionStyles } from "./TitleBarActionStyles.tsx";
import { lightTheme } from "./theme.ts";

// The document's CSS baseline and the style sheets of the parts that a page builds anew as it
// scrolls or changes come once, with the outermost shell; a nested shell adds none.
const InsideShell = createContext(false);

interface AppShellProps {
  readonly title: string;
  readonly home: ReactElement;
  /** The root shell's: the page that an address links to, or null. */
  readonly pageAt?: (link: string) => ReactElement | null;
}

/** An application shell: a title, the default light theme and a page stack of its own. */
export function AppShell({ title, home, pageAt }: AppShellProps) {
  const nested = useContext(InsideShell);
  return (
    <ThemeProvider theme={lightTheme()}>
      {!nested && (
        <>
          <CssBaseline />
          <TitleBarActionStyles />
          <GridStyles />
          <TileStyles />
        </>
      )}
      <InsideShell.Provider value={true}>
        <PageStack title={title} home={home} pageAt={pageAt} />
      </InsideShell.Provider>
    </ThemeProvider>
  );
}
