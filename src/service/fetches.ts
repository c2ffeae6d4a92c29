import type { Items } from "../catalogue/items.ts";
import type { Photo } from "../catalogue/photo.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import { HttpClient } from "./http-client.ts";
import { startListFetch, type FreshList, type ListFetch } from "./list-fetch.ts";
import { categoriesUrl, productsUrl } from "./server.ts";

/** Asks the catalogue server for the category list. */
export function fetchPhotos(client: HttpClient): ListFetch<RecordList<Photo>> {
  return startListFetch(client, categoriesUrl(), "photos");
}

let earlyPhotos: ListFetch<RecordList<Photo>> | null = null;
let arrivedPhotos: FreshList<RecordList<Photo>> | null = null;

/**
 * Asks for the category list as the page starts, while the app's script is still on its way; the
 * categories page's first build takes this fetch rather than sending one of its own. Gives the
 * server's list, for the page to draw its first screen from before the app has run.
 */
export function fetchPhotosEarly(): Promise<RecordList<Photo>> {
  const early = fetchPhotos(new HttpClient());
  earlyPhotos = early;
  // A failure is shown by the page that takes the fetch; the caller gets it too.
  return early.answer.then((fresh) => {
    if (earlyPhotos === early) arrivedPhotos = fresh;
    return fresh.list;
  });
}

/** The early fetch of the category list, once; null once taken, or where none was sent. */
export function takeEarlyPhotos(): ListFetch<RecordList<Photo>> | null {
  const early = earlyPhotos;
  earlyPhotos = null;
  arrivedPhotos = null;
  return early;
}

/** The list that the early fetch has brought, until that fetch is taken; null before it has come. */
export function arrivedEarlyPhotos(): FreshList<RecordList<Photo>> | null {
  return arrivedPhotos;
}

/** Asks the catalogue server for the products of one category, opened from the categories. */
export function fetchItems(client: HttpClient, catId: string | null): ListFetch<RecordList<Items>> {
  return startListFetch(client, productsUrl(catId), "items", categoriesUrl());
}
