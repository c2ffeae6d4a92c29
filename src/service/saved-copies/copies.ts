// The saved copies as the rest of the app uses them. The store's code is loaded the first time a
// copy is read or written, which is after the first screen is painted, unless the network fails:
// the page's first script, which every start waits for, stays small.
import type * as CopyStore from "./copy-store.ts";
import type { SavedCopy, Shelf } from "./copy-store.ts";

export type { SavedCopy, Shelf };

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

/** The copy kept under `key`, or null when there is none that can be read in time. */
export async function readCopy(shelf: Shelf, key: string): Promise<SavedCopy | null> {
  return (await store())?.readCopy(shelf, key) ?? null;
}

/** Keeps `copy` under `key` in place of any earlier one, as shown now. */
export function saveCopy(shelf: Shelf, key: string, copy: SavedCopy): void {
  void store().then((loaded) => loaded?.saveCopy(shelf, key, copy));
}

/** Marks the copy under `key` as shown now. */
export function markShown(shelf: Shelf, key: string): void {
  void store().then((loaded) => loaded?.markShown(shelf, key));
}

/** Drops the copy under `key`. */
export function dropCopy(shelf: Shelf, key: string): void {
  void store().then((loaded) => loaded?.dropCopy(shelf, key));
}
