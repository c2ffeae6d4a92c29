import { green } from "@mui/material/colors";
import { fetchItems } from "../../service/fetches.ts";
import { HttpClient } from "../../service/http-client.ts";
import { CatalogueBody } from "../page-body/CatalogueBody.tsx";
import { ItemsList } from "./ItemsList.tsx";
import { useFetchPerBuild } from "../page-body/latest-fetch.ts";
import { goBack } from "../navigation/history-entries.ts";
import { Page } from "../page/Page.tsx";

interface MyHomePage2Props {
  readonly title: string;
  readonly catId: string | null;
}

/** The products page of one category: every build asks for its products through a new client. */
export function MyHomePage2({ title, catId }: MyHomePage2Props) {
  const { latest, refresh } = useFetchPerBuild(() => fetchItems(new HttpClient(), catId));
  return (
    // An installed app may have no back action of the platform's, so the bar offers one.
    <Page title={title} barColor={green[400]} onBack={goBack} onRefresh={refresh}>
      <CatalogueBody
        latest={latest}
        onRefresh={refresh}
        renderList={(items) => <ItemsList items={items} />}
      />
    </Page>
  );
}
