import type { Items } from "../catalogue/items.ts";
import type { Photo } from "../catalogue/photo.ts";

/** Which list decoder the worker runs. */
export type ListKind = "photos" | "items";

export interface RecordOfKind {
  photos: Photo;
  items: Items;
}

/** The one message the worker gets: the body text and the decoder to run on it. */
export interface DecodeRequest {
  readonly kind: ListKind;
  readonly responseBody: string;
}

/** The worker's one answer: the records, or the text of the decoder's failure. */
export type DecodeAnswer =
  | { readonly ok: true; readonly records: readonly unknown[] }
  | { readonly ok: false; readonly message: string };
