import type { Items } from "../catalogue/items.ts";
import type { Photo } from "../catalogue/photo.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import { readBodyText } from "./body-text.ts";
import { startListDecoder } from "./decode-in-worker.ts";
import { HttpClient } from "./http-client.ts";
import { categoriesUrl, productsUrl } from "./server.ts";
import type { ListKind, RecordOfKind } from "./worker-messages.ts";

/** Asks the catalogue server for the category list. */
export function fetchPhotos(client: HttpClient): Promise<RecordList<Photo>> {
  return fetchList(client, categoriesUrl(), "photos");
}

let earlyPhotos: Promise<RecordList<Photo>> | null = null;
let arrivedPhotos: RecordList<Photo> | null = null;

/**
 * Asks for the category list as the page starts, while the app's script is still on its way; the
 * categories page's first build takes this fetch rather than sending one of its own.
 */
export function fetchPhotosEarly(): Promise<RecordList<Photo>> {
  const early = fetchPhotos(new HttpClient());
  // A failure is shown by the page that takes the fetch; until then it is nobody's to report.
  early.then(
    (photos) => {
      if (earlyPhotos === early) arrivedPhotos = photos;
    },
    () => undefined,
  );
  earlyPhotos = early;
  return early;
}

/** The early fetch of the category list, once; null once taken, or where none was sent. */
export function takeEarlyPhotos(): Promise<RecordList<Photo>> | null {
  const early = earlyPhotos;
  earlyPhotos = null;
  arrivedPhotos = null;
  return early;
}

/** The list that the early fetch has brought, until that fetch is taken; null before it has come. */
export function arrivedEarlyPhotos(): RecordList<Photo> | null {
  return arrivedPhotos;
}

/** Asks the catalogue server for the products of one category. */
export function fetchItems(client: HttpClient, catId: string | null): Promise<RecordList<Items>> {
  return fetchList(client, productsUrl(catId), "items");
}

// The status is not looked at: an error page fails in the JSON decoding like any other non-list.
// The worker starts with the request and ends with the fetch, whichever way the fetch ends.
async function fetchList<K extends ListKind>(
  client: HttpClient,
  url: string,
  kind: K,
): Promise<RecordList<RecordOfKind[K]>> {
  const decoder = startListDecoder(kind);
  try {
    const response = await client.stream(url, { priority: "high" });
    return await decoder.decode(await readBodyText(response));
  } finally {
    decoder.end();
  }
}
