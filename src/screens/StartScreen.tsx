import { AppShell } from "./AppShell.tsx";
import { CentredSpinner } from "./CentredSpinner.tsx";
import { categoriesTitle } from "./MyApp.tsx";
import { Page } from "./Page.tsx";

/**
 * The categories page while its list is on the way, built from the same parts. The build renders
 * it into the app's HTML, so that it is painted before the app's script has run.
 */
export function StartScreen() {
  return (
    <AppShell
      title={categoriesTitle}
      home={
        <Page title={categoriesTitle}>
          <CentredSpinner />
        </Page>
      }
    />
  );
}
