import type { Items } from "../catalogue/items.ts";
import type { Photo } from "../catalogue/photo.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import type { HttpClient } from "./http-client.ts";
import { startListFetch, type ListFetch } from "./list-fetch.ts";
import { categoriesUrl, productsUrl } from "./server.ts";

/** Asks the catalogue server for the category list. */
export function fetchPhotos(client: HttpClient): ListFetch<RecordList<Photo>> {
  return startListFetch(client, categoriesUrl(), "photos");
}

/** Asks the catalogue server for the products of one category, opened from the categories. */
export function fetchItems(client: HttpClient, catId: string | null): ListFetch<RecordList<Items>> {
  return startListFetch(client, productsUrl(catId), "items", categoriesUrl());
}
