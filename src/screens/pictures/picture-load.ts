// One picture's load, over the network: a picture on the catalogue server is fetched, so that its
// status is seen, and shown through an object URL that the tile's own image element loads and
// decodes; one on any other host is left to an image element, decoded before a tile shows it.
// Either way it can be given up, and it fails when it has not finished in 30 s.
import { HttpClient } from "../../service/http-client.ts";
import { fetchPicture, isOnCatalogueServer } from "../../service/picture-fetch.ts";
import type * as PictureHeader from "./picture-header.ts";
import type { ClaimedSize } from "./picture-header.ts";

export const pictureTimeLimitMs = 30_000;

export type LoadOutcome =
  | {
      readonly ok: true;
      readonly source: string;
      /** For a picture on another host, the image that holds it decoded. */
      readonly image: HTMLImageElement | null;
      /** Tells that a tile has shown it, so that its copy is kept for a time without network. */
      readonly shown: () => void;
    }
  | { readonly ok: false; readonly reason: string };

const notKept = (): void => undefined;

class TimedOut extends Error {
  constructor() {
    super(`it did not arrive within ${pictureTimeLimitMs / 1000} s`);
  }
}

/**
 * The most pixels a picture may have: a phone camera's largest photos (8000 × 6000) pass. A picture
 * past it is not shown: a tile that draws it anew, long after its decode, decodes it again as the
 * frame is drawn, and the page's next frame waits for that. A picture from the catalogue server is
 * judged by its header, before any image element has it; one from another host once decoded.
 */
export const maxPicturePixels = 50_000_000;

let headerReader: Promise<typeof PictureHeader | null> | null = null;

/**
 * The code that reads a picture's header, asked for with the first picture so that it comes
 * alongside; null when it cannot be loaded (an older build's, gone from the host), and the
 * picture is then shown as it is.
 */
function pictureHeader(): Promise<typeof PictureHeader | null> {
  headerReader ??= import("./picture-header.ts").catch(() => {
    // Tried again by the next picture.
    headerReader = null;
    return null;
  });
  return headerReader;
}

class TooLarge extends Error {
  constructor(width: number, height: number) {
    super(`it is too large (${width} × ${height} pixels)`);
  }
}

const givenUp = new Error("no tile shows the picture any more");

export class PictureLoad {
  private readonly controller = new AbortController();

  constructor(readonly address: string) {}

  /** Gives the load up: its request ends, and `run` settles with null. */
  cancel(): void {
    this.controller.abort(givenUp);
  }

  /**
   * Loads the picture, and decodes one from another host; `requestOver` is called once the
   * request has ended.
   */
  async run(requestOver: () => void): Promise<LoadOutcome | null> {
    const signal = this.controller.signal;
    const timer = setTimeout(() => {
      this.controller.abort(new TimedOut());
    }, pictureTimeLimitMs);
    try {
      if (isOnCatalogueServer(this.address)) {
        const header = pictureHeader();
        const fetched = await fetchPicture(new HttpClient(), this.address, signal).finally(
          requestOver,
        );
        signal.throwIfAborted();
        refuseTooLarge((await (await header)?.claimedSizeOf(fetched.blob)) ?? null);
        signal.throwIfAborted();
        // A second image to decode it first would load the bytes twice.
        const source = URL.createObjectURL(fetched.blob);
        return { ok: true, source, image: null, shown: fetched.shown };
      }
      const image = new Image();
      image.decoding = "async";
      image.src = this.address;
      await decoded(image, signal);
      refuseTooLarge({ width: image.naturalWidth, height: image.naturalHeight });
      // Pictures on other hosts are left to the browser's cache.
      return { ok: true, source: this.address, image, shown: notKept };
    } catch (error) {
      if (signal.reason === givenUp) return null;
      return { ok: false, reason: reasonOf(signal.aborted ? signal.reason : error) };
    } finally {
      clearTimeout(timer);
      requestOver();
    }
  }
}

function refuseTooLarge(size: ClaimedSize | null): void {
  if (size !== null && size.width * size.height > maxPicturePixels) {
    throw new TooLarge(size.width, size.height);
  }
}

// The picture a given-up image is left on: a transparent GIF of one pixel, made on first need and
// kept for the page's whole life.
const blankGif = "R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
let blankSource: string | null = null;

/**
 * Ends an image's request by pointing it at a picture at hand. Taking its source away would end
 * it too, but in Chromium an image left without one builds its alt text's nodes and stays
 * registered with the document for the page's whole life, and its decode may never settle.
 */
function leaveOnBlank(image: HTMLImageElement): void {
  if (blankSource === null) {
    const bytes = Uint8Array.from(atob(blankGif), (letter) => letter.charCodeAt(0));
    blankSource = URL.createObjectURL(new Blob([bytes], { type: "image/gif" }));
  }
  image.src = blankSource;
}

/** Settles when the image is decoded, or rejects when it cannot be or the load is given up. */
function decoded(image: HTMLImageElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const drop = () => {
      leaveOnBlank(image);
      // Why it stopped is the signal's reason.
      reject(new Error("the load was stopped"));
    };
    if (signal.aborted) {
      drop();
      return;
    }
    signal.addEventListener("abort", drop, { once: true });
    image
      .decode()
      .then(resolve, reject)
      .finally(() => {
        signal.removeEventListener("abort", drop);
      });
  });
}

function reasonOf(error: unknown): string {
  if (error instanceof TimedOut || error instanceof TooLarge) return error.message;
  if (error instanceof DOMException) return "it could not be decoded";
  // The platform's text of a failed request can repeat the address, user info and all.
  if (error instanceof TypeError) return "it could not be fetched";
  return error instanceof Error ? error.message : String(error);
}
