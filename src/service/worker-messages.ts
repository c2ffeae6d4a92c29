import { Items } from "../catalogue/items.ts";
import type { PackedList } from "../catalogue/list-fields.ts";
import { Photo } from "../catalogue/photo.ts";
import type { RecordLayout } from "../catalogue/record-layout.ts";

/** Which list decoder the worker runs. */
export type ListKind = "photos" | "items";

export interface RecordOfKind {
  photos: Photo;
  items: Items;
}

/** How each kind's records are packed for the way back. */
export const layouts: { readonly [K in ListKind]: RecordLayout<RecordOfKind[K]> } = {
  photos: Photo.layout,
  items: Items.layout,
};

export function isListKind(value: unknown): value is ListKind {
  return value === "photos" || value === "items";
}

/** The one message the worker gets: the body text and the decoder to run on it. */
export interface DecodeRequest {
  readonly kind: ListKind;
  readonly responseBody: string;
}

/** The worker's one answer: the records packed, or the text of the decoder's failure. */
export type DecodeAnswer =
  | { readonly ok: true; readonly list: PackedList }
  | { readonly ok: false; readonly message: string };
