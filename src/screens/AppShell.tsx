import type { ReactElement } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { PageStack } from "./navigation/PageStack.tsx";
import { lightTheme } from "./theme.ts";

interface AppShellProps {
  readonly title: string;
  readonly home: ReactElement;
  /** The root shell's: the page that an address links to, or null. */
  readonly pageAt?: (link: string) => ReactElement | null;
}

/** An application shell: a title, the default light theme and a page stack of its own. */
export function AppShell({ title, home, pageAt }: AppShellProps) {
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <PageStack title={title} home={home} pageAt={pageAt} />
    </ThemeProvider>
  );
}
