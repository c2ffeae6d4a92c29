// Loads and decodes pictures, and keeps the decoded ones, shared by every tile of both screens,
// so that tiles showing the same address load it once.
import { HttpClient } from "../../service/http-client.ts";
import { fetchPicture, isOnCatalogueServer } from "../../service/picture-fetch.ts";

/** At most this many pictures are kept; the least recently used one goes first. */
export const maxCachedPictures = 300;

type Entry =
  | { readonly state: "loading"; readonly done: Promise<boolean> }
  | { readonly state: "loaded"; readonly source: string; readonly image: HTMLImageElement };

const entries = new Map<string, Entry>();

function keyOf(address: string, scale: number): string {
  return `${scale} ${address}`;
}

function touch(key: string, entry: Entry): void {
  entries.delete(key);
  entries.set(key, entry);
  for (const [oldestKey, oldest] of entries) {
    if (entries.size <= maxCachedPictures) break;
    entries.delete(oldestKey);
    // A tile still showing it keeps its decoded picture; a tile built later loads it anew.
    if (oldest.state === "loaded") releaseSource(oldest.source);
  }
}

function releaseSource(source: string): void {
  if (source.startsWith("blob:")) URL.revokeObjectURL(source);
}

/** What an image element shows for a picture that is decoded and ready, or null. */
export function loadedSource(address: string, scale = 1): string | null {
  const entry = entries.get(keyOf(address, scale));
  return entry?.state === "loaded" ? entry.source : null;
}

/**
 * Loads a picture once; resolves true when it is decoded, false when it failed. A failure is
 * reported to the console and not kept, so a tile built again asks again.
 */
export function loadPicture(address: string, scale = 1): Promise<boolean> {
  const key = keyOf(address, scale);
  const known = entries.get(key);
  if (known !== undefined) {
    touch(key, known);
    return known.state === "loaded" ? Promise.resolve(true) : known.done;
  }
  const image = new Image();
  image.decoding = "async";
  let source: string | null = null;
  const done = sourceOf(address)
    .then((found) => {
      source = found;
      image.src = found;
      return image.decode();
    })
    .then(
      () => {
        if (source !== null && entries.get(key)?.state === "loading") {
          touch(key, { state: "loaded", source, image });
        }
        return true;
      },
      (error: unknown) => {
        entries.delete(key);
        if (source !== null) releaseSource(source);
        const reason =
          error instanceof Error && !(error instanceof DOMException)
            ? error.message
            : "it could not be decoded";
        console.error(`Picture ${address} could not be loaded: ${reason}`);
        return false;
      },
    );
  touch(key, { state: "loading", done });
  return done;
}

async function sourceOf(address: string): Promise<string> {
  if (!isOnCatalogueServer(address)) return address;
  return URL.createObjectURL(await fetchPicture(new HttpClient(), address));
}
