import { AppShell } from "../page/AppShell.tsx";
import { MyHomePage2 } from "./MyHomePage2.tsx";

const title = "Cafe";

interface MyApp2Props {
  readonly catId: string | null;
}

/** The products shell of one category, opened over the categories shell. */
export function MyApp2({ catId }: MyApp2Props) {
  return <AppShell title={title} home={<MyHomePage2 title={title} catId={catId} />} />;
}
