// The saved copies as the rest of the app uses them. The store's code is loaded the first time a
// copy is read or written, which is after the first screen is painted, unless the network fails:
// the page's first script, which every start waits for, stays small.
import type * as CopyStore from "./copy-store.ts";
import type { DroppedCopy, SavedCopy, Shelf } from "./copy-store.ts";

export type { DroppedCopy, SavedCopy, Shelf };

let loading: Promise<typeof CopyStore | null> | null = null;

/** The store; null when its code cannot be loaded (an older build's, gone from the host). */
function store(): Promise<typeof CopyStore | null> {
  loading ??= import("./copy-store.ts").catch(() => {
    // Tried again by the next use.
    loading = null;
    return null;
  });
  return loading;
}

// Set on the phone once a copy has been saved, so that a page on a phone that has none (every
// first visit) never loads the store's code to look for one before its first screen.
const copiesMark = "saved-copies";

/** Whether the phone may hold saved copies; true where that cannot be told. */
export function mayHoldCopies(): boolean {
  try {
    return localStorage.getItem(copiesMark) !== null;
  } catch {
    return true;
  }
}

function markCopiesSaved(): void {
  try {
    localStorage.setItem(copiesMark, "1");
  } catch {
    // Without the mark, copies are still read; only the first visit's check is lost.
  }
}

/** The copy kept under `key`, or null when there is none that can be read in time. */
export async function readCopy(shelf: Shelf, key: string): Promise<SavedCopy | null> {
  if (!mayHoldCopies()) return null;
  return (await store())?.readCopy(shelf, key) ?? null;
}

/**
 * Keeps `copy` under `key` in place of any earlier one, as shown now. From the moment it is
 * queued, a read finds it.
 */
export function saveCopy(shelf: Shelf, key: string, copy: SavedCopy): void {
  markCopiesSaved();
  void store().then((loaded) => {
    if (loaded === null) return;
    loaded.saveCopy(shelf, key, copy);
    if (shelf !== "lists") return;
    for (const listener of [...(listsSaved.get(key) ?? [])]) listener();
  });
}

/**
 * Keeps a copy of the body that came in `chunks` under `key`, as `saveCopy` does; its Blob is
 * made by the store's code, in steps of its own.
 */
export async function saveCopyOfChunks(
  shelf: Shelf,
  key: string,
  chunks: readonly Uint8Array<ArrayBuffer>[],
  copy: Omit<SavedCopy, "body">,
): Promise<void> {
  const loaded = await store();
  if (loaded === null) return;
  saveCopy(shelf, key, { ...copy, body: await loaded.blobOfChunks(chunks) });
}

const listsSaved = new Map<string, Set<() => void>>();

/** Calls `listener` whenever a copy of the list at `url` is saved; gives the call that stops it. */
export function onListSaved(url: string, listener: () => void): () => void {
  const listeners = listsSaved.get(url) ?? new Set();
  listsSaved.set(url, listeners);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) listsSaved.delete(url);
  };
}

/** Marks the copy under `key` as shown now. */
export function markShown(shelf: Shelf, key: string): void {
  void store().then((loaded) => loaded?.markShown(shelf, key));
}

/** Drops the copy under `key` that `which` names; any other stays. */
export function dropCopy(shelf: Shelf, key: string, which: DroppedCopy): void {
  void store().then((loaded) => loaded?.dropCopy(shelf, key, which));
}
