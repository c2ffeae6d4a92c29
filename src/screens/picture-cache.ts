// Loads pictures through image elements and keeps the decoded ones, shared by every tile of both
// screens, so that tiles showing the same address load it once.

/** At most this many pictures are kept; the least recently used one goes first. */
export const maxCachedPictures = 300;

type Entry =
  | { readonly state: "loading"; readonly done: Promise<boolean> }
  | { readonly state: "loaded"; readonly image: HTMLImageElement };

const entries = new Map<string, Entry>();

function keyOf(address: string, scale: number): string {
  return `${scale} ${address}`;
}

function touch(key: string, entry: Entry): void {
  entries.delete(key);
  entries.set(key, entry);
  for (const oldest of entries.keys()) {
    if (entries.size <= maxCachedPictures) break;
    entries.delete(oldest);
  }
}

/** Whether the picture is decoded and ready to paint now. */
export function isPictureLoaded(address: string, scale = 1): boolean {
  return entries.get(keyOf(address, scale))?.state === "loaded";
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
  image.src = address;
  const done = image.decode().then(
    () => {
      if (entries.get(key)?.state === "loading") touch(key, { state: "loaded", image });
      return true;
    },
    () => {
      entries.delete(key);
      console.error(`Picture ${address} could not be loaded: it failed to download or to decode`);
      return false;
    },
  );
  touch(key, { state: "loading", done });
  return done;
}
