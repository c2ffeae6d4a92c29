import { AppShell } from "./AppShell.tsx";
import { MyHomePage } from "./MyHomePage.tsx";

const title = "Categories";
const home = <MyHomePage title={title} />;

/** The categories shell, the root of the app. */
export function MyApp() {
  return <AppShell title={title} home={home} />;
}
