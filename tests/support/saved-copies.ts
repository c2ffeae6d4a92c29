// The app's store of saved copies as a test reaches it from inside the page: functions that run in
// the page (sent as source, so they use nothing from outside), in Chromium, WebKit and Firefox.
import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface ShelfContents {
  /** The keys of the shelf's index, least recently shown first. */
  readonly indexed: string[];
  /** When the server sent each copy, by its key, as the index says. */
  readonly fetchedAt: Record<string, number>;
  /** The keys of the bodies it holds. */
  readonly bodies: string[];
  /** The sizes its index gives, added up. */
  readonly indexedBytes: number;
  /** The sizes of the bodies themselves, added up. */
  readonly bodyBytes: number;
}

/**
 * What one shelf of the store holds ("lists", by their request URL, or "pictures", by their
 * address); empty when the app has made no store.
 */
export async function shelfContents(shelf: string): Promise<ShelfContents> {
  const empty = { indexed: [], fetchedAt: {}, bodies: [], indexedBytes: 0, bodyBytes: 0 };
  const database = await new Promise<IDBDatabase | null>((resolve) => {
    const request = indexedDB.open("catalogue-copies");
    // No store yet: none is made here, which would stand in the app's way.
    request.onupgradeneeded = () => {
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      resolve(null);
    };
  });
  if (database === null) return empty;
  try {
    const transaction = database.transaction([shelf, `${shelf}-index`], "readonly");
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(request.error ?? new Error("the store could not be read"));
        };
      });
    const index = transaction.objectStore(`${shelf}-index`);
    const [entries, values, keys] = await Promise.all([
      all(index.index("lastShown").getAll()),
      all(transaction.objectStore(shelf).getAll()),
      all(transaction.objectStore(shelf).getAllKeys()),
    ]);
    const entryList = entries as { key: string; size: number; fetchedAt: number }[];
    // A Blob, or buffers where the browser keeps no Blob.
    const bodyList = values as { body: Blob | ArrayBuffer[] }[];
    return {
      indexed: entryList.map((entry) => entry.key),
      fetchedAt: Object.fromEntries(entryList.map((entry) => [entry.key, entry.fetchedAt])),
      bodies: keys.map(String),
      indexedBytes: entryList.reduce((sum, entry) => sum + entry.size, 0),
      bodyBytes: bodyList.reduce(
        (sum, { body }) =>
          sum +
          (body instanceof Blob ? body.size : body.reduce((all, part) => all + part.byteLength, 0)),
        0,
      ),
    };
  } finally {
    database.close();
  }
}

/**
 * Writes `text` over the body saved under `key`, with `contentType`: as bytes (in a buffer, which
 * every engine stores), or as text where the app keeps bytes when `asText` holds.
 */
export async function overwriteCopy({
  shelf,
  key,
  text,
  contentType,
  asText = false,
}: {
  readonly shelf: string;
  readonly key: string;
  readonly text: string;
  readonly contentType: string | null;
  readonly asText?: boolean;
}): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open("catalogue-copies");
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("the store could not be opened"));
    };
  });
  try {
    const transaction = database.transaction([shelf], "readwrite");
    transaction
      .objectStore(shelf)
      .put({ body: asText ? text : [new TextEncoder().encode(text).buffer], contentType }, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => {
        resolve();
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error("the store could not be written"));
      };
    });
  } finally {
    database.close();
  }
}

/** How many pictures the tiles of the page on top show, decoded. */
export function picturesShown(): number {
  return [...document.querySelectorAll("li img, [role=listitem] img")].filter(
    (image) =>
      image instanceof HTMLImageElement &&
      image.complete &&
      image.naturalWidth > 0 &&
      image.closest("[inert], [aria-hidden=true]") === null,
  ).length;
}

/** Waits until the app has saved the list it asked `url` for (Chromium). */
export async function untilListSaved(page: Page, url: string): Promise<void> {
  await expect
    .poll(async () => (await page.evaluate(shelfContents, "lists")).indexed, {
      message: "the list saved",
    })
    .toContain(url);
}
