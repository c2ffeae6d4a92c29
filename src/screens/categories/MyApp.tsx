import type { ReactElement } from "react";
import { AppShell } from "../page/AppShell.tsx";
import { MyApp2 } from "../products/MyApp2.tsx";
import { MyHomePage } from "./MyHomePage.tsx";
import { linkedCategory } from "../navigation/category-link.ts";

/** The categories shell's title, which is also its home page's. */
export const categoriesTitle = "Categories";
const home = <MyHomePage title={categoriesTitle} />;

/** A category link opens that category's products over the categories. */
function pageAt(link: string): ReactElement | null {
  const linked = linkedCategory(link);
  return linked === null ? null : <MyApp2 catId={linked.catId} />;
}

/** The categories shell, the root of the app. */
export function MyApp() {
  return <AppShell title={categoriesTitle} home={home} pageAt={pageAt} />;
}
