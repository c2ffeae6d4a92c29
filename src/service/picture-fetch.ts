import { failedWithoutAnswer, type HttpClient } from "./http-client.ts";
import { markShown, readCopy, saveCopy, type SavedCopy } from "./saved-copies/copies.ts";
import { catalogueOrigin } from "./server.ts";
import { withinTime } from "./saved-copies/time-limit.ts";
import { noteAnswer, whenSilent } from "./server-silence.ts";

/**
 * How long a picture waits for its saved copy to be read before it is asked of the server: a
 * storage that is slow to answer must not hold back every picture on screen.
 */
const copyFirstWaitMs = 500;

/**
 * Whether a picture is on the catalogue server. That server allows the app's origin by CORS
 * already, so its pictures can be fetched and their status seen; a picture on any other host
 * is left to the browser's image loading, which hides the status from the page.
 */
export function isOnCatalogueServer(address: string): boolean {
  // Every tile asks: most addresses tell by their start, without a URL parsed.
  if (address.startsWith(`${catalogueOrigin}/`)) return true;
  return new URL(address).origin === catalogueOrigin;
}

export interface FetchedPicture {
  readonly blob: Blob;
  /**
   * Tells that the picture was shown: the first time, it is saved for a time without network;
   * after that, and for a saved copy, its copy is marked as shown again.
   */
  readonly shown: () => void;
}

/**
 * A picture's bytes: its saved copy if there is one, with no request, so that the tiles of a list
 * shown before bring back its pictures at once, and a list that comes unchanged asks for none.
 * A saved picture is not asked for again: a list that changes a picture is expected to name it
 * by an address of its own, and copies no tile shows any longer go as the store fills. Otherwise
 * the bytes are fetched behind the lists, until `signal` gives them up; any status but
 * 200 is a failure. When the request gets no answer, the picture's saved copy stands in, if one
 * has been saved since; while a list's request has had none, the request is given up for it.
 */
export async function fetchPicture(
  client: HttpClient,
  address: string,
  signal: AbortSignal,
): Promise<FetchedPicture> {
  const savedBefore = await withinTime(readCopy("pictures", address), null, copyFirstWaitMs);
  signal.throwIfAborted();
  if (savedBefore !== null) return fromCopy(address, savedBefore);
  const request = new AbortController();
  const giveUp = (): void => {
    request.abort(signal.reason);
  };
  signal.addEventListener("abort", giveUp, { once: true });
  let stopWaiting = (): void => undefined;
  const copyAtOnce = new Promise<SavedCopy>((resolve) => {
    stopWaiting = whenSilent(() => {
      void readCopy("pictures", address).then((saved) => {
        if (saved === null || request.signal.aborted) return;
        request.abort();
        resolve(saved);
      });
    });
  });
  let response;
  try {
    const answered = client.get(address, { priority: "low", signal: request.signal });
    response = await Promise.race([answered, copyAtOnce]);
  } catch (error) {
    const saved = failedWithoutAnswer(error) ? await readCopy("pictures", address) : null;
    if (saved === null) throw error;
    return fromCopy(address, saved);
  } finally {
    stopWaiting();
    signal.removeEventListener("abort", giveUp);
  }
  if (!("status" in response)) return fromCopy(address, response);
  noteAnswer();
  if (response.status !== 200) throw new Error(`the server answered ${response.status}`);
  const contentType = response.header("content-type");
  const blob = response.body;
  const fetchedAt = Date.now();
  let saved = false;
  return {
    blob,
    shown: () => {
      if (saved) {
        markShown("pictures", address);
        return;
      }
      saved = true;
      saveCopy("pictures", address, { body: blob, contentType, fetchedAt });
    },
  };
}

function fromCopy(address: string, saved: SavedCopy): FetchedPicture {
  return {
    blob: saved.body,
    shown: () => {
      markShown("pictures", address);
    },
  };
}
