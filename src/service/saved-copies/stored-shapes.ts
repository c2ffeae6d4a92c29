// What the store holds, read back as unknown values and checked: a copy written by another build,
// or damaged, is taken for none.
import { isJsonObject } from "../../catalogue/json-object.ts";
import type { ShelfTotals } from "./bounds.ts";

export interface StoredBody {
  readonly body: Blob;
  /** The Content-Type header the body came with, as it was sent. */
  readonly contentType: string | null;
}

export interface IndexEntry {
  readonly key: string;
  readonly size: number;
  readonly fetchedAt: number;
  readonly lastShown: number;
}

/** A body kept as a Blob, or as buffers where the browser keeps no Blob. */
export function readStoredBody(value: unknown): StoredBody | null {
  if (!isJsonObject(value)) return null;
  const { body, contentType } = value;
  if (contentType !== null && typeof contentType !== "string") return null;
  if (body instanceof Blob) return { body, contentType };
  if (Array.isArray(body) && body.every((part) => part instanceof ArrayBuffer)) {
    return { body: new Blob(body, { type: contentType ?? "" }), contentType };
  }
  return null;
}

export function readIndexEntry(value: unknown): IndexEntry | null {
  if (!isJsonObject(value) || typeof value.key !== "string") return null;
  const { size, fetchedAt, lastShown } = value;
  if (!isCount(size) || !isTime(fetchedAt) || !isTime(lastShown)) return null;
  return { key: value.key, size, fetchedAt, lastShown };
}

export function readTotals(value: unknown): ShelfTotals | null {
  if (!isJsonObject(value)) return null;
  const { count, bytes } = value;
  return isCount(count) && isCount(bytes) ? { count, bytes } : null;
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isTime(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
