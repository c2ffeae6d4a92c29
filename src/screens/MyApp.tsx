import { AppShell } from "./AppShell.tsx";
import { MyHomePage } from "./MyHomePage.tsx";

/** The categories shell's title, which is also its home page's. */
export const categoriesTitle = "Categories";
const home = <MyHomePage title={categoriesTitle} />;

/** The categories shell, the root of the app. */
export function MyApp() {
  return <AppShell title={categoriesTitle} home={home} />;
}
