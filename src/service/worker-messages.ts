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

/** Which keys each kind of record reads, in the order of its fields. */
export const layouts: { readonly [K in ListKind]: RecordLayout<RecordOfKind[K]> } = {
  photos: Photo.layout,
  items: Items.layout,
};

export function isListKind(value: unknown): value is ListKind {
  return value === "photos" || value === "items";
}

/**
 * The one message the worker gets: the body text, as UTF-8 in a buffer that moves with the
 * message, and the decoder to run on it.
 */
export interface DecodeRequest {
  readonly kind: ListKind;
  readonly responseBody: Uint8Array<ArrayBuffer>;
}

/** The worker's one answer: where the records' fields lie in the text, or the decoder's failure. */
export type DecodeAnswer =
  | { readonly ok: true; readonly list: PackedList }
  | { readonly ok: false; readonly message: string };
