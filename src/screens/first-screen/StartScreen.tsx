import { AppShell } from "../page/AppShell.tsx";
import { CentredSpinner } from "../page/CentredSpinner.tsx";
import { categoriesTitle } from "../categories/MyApp.tsx";
import { Page } from "../page/Page.tsx";
import { EarlyTilesTemplate } from "./EarlyTilesTemplate.tsx";

function ignoreUntilStarted(): void {}

/**
 * The categories page while its list is on the way, built from the same parts. The build renders
 * it into the app's HTML, so that it is painted before the app's script has run; the parts of its
 * grid come with it, for the page's first script to draw the first tiles with.
 */
export function StartScreen() {
  return (
    <AppShell
      title={categoriesTitle}
      home={
        // The Refresh button is drawn too, so that nothing moves when the app takes over.
        <Page title={categoriesTitle} onRefresh={ignoreUntilStarted}>
          <CentredSpinner />
          <EarlyTilesTemplate />
        </Page>
      }
    />
  );
}
