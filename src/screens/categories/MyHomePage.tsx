import { fetchPhotos } from "../../service/fetches.ts";
import { HttpClient } from "../../service/http-client.ts";
import { arrivedEarlyPhotos, earlyCopy, takeEarlyPhotos } from "../first-screen/take-over.ts";
import { CatalogueBody } from "../page-body/CatalogueBody.tsx";
import { useFetchPerBuild } from "../page-body/latest-fetch.ts";
import { Page } from "../page/Page.tsx";
import { PhotosList } from "./PhotosList.tsx";

interface MyHomePageProps {
  readonly title: string;
}

/**
 * The categories page: every build asks for the category list through a new client; the first
 * takes the request that the page sent as it started, if there is one, and shows at once its list
 * if it has come, or the saved copy that the page's first tiles show.
 */
export function MyHomePage({ title }: MyHomePageProps) {
  const { latest, refresh } = useFetchPerBuild(
    () => takeEarlyPhotos() ?? fetchPhotos(new HttpClient()),
    arrivedEarlyPhotos,
    earlyCopy,
  );
  return (
    <Page title={title} onRefresh={refresh}>
      <CatalogueBody
        latest={latest}
        onRefresh={refresh}
        renderList={(photos) => <PhotosList photos={photos} onPull={refresh} />}
      />
    </Page>
  );
}
