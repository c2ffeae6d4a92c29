// One list's request, followed two ways: the server's answer, and the saved copy of the same list
// that stands in while the server gives none. Both decode by one path: the body's text by its
// Content-Type, then a worker of its own.
import type { RecordList } from "../catalogue/record-list.ts";
import { readBodyText } from "./body-text.ts";
import { DecoderUnavailable, startListDecoder, type ListDecoder } from "./decode-in-worker.ts";
import {
  failedWithoutAnswer,
  readChunks,
  type HttpClient,
  type HttpStream,
} from "./http-client.ts";
import { listBounds } from "./saved-copies/bounds.ts";
import { BodyCopy } from "./saved-copies/body-copy.ts";
import {
  dropCopy,
  markShown,
  onListSaved,
  readCopy,
  saveCopyOfChunks,
  type SavedCopy,
} from "./saved-copies/copies.ts";
import { sameBytes } from "./saved-copies/same-bytes.ts";
import { noteAnswer, noteSilence } from "./server-silence.ts";
import type { ListKind, RecordOfKind } from "./worker-messages.ts";

/** A copy that cannot be made (the page out of memory, say) is not saved. */
const noCopy = (): void => undefined;

/** How long a request may go without an answer before the saved copy is shown meanwhile. */
export const standInAfterMs = 10_000;

/** A list the server sent. */
export interface FreshList<L> {
  readonly list: L;
  /** Saves it as the server sent it, for a time without network; once it is on screen. */
  keep(): void;
}

/** A list's latest good copy, from the phone. */
export interface SavedList<L> {
  readonly list: L;
  /** When the server sent it, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

export interface ListFetch<L> {
  /**
   * The server's word: its list, or the failure. A request that got no answer fails with the
   * network's error, once the stand-in has settled. A list whose bytes are those of the copy that
   * `saved` gave is that copy's own list, so that a page showing the copy can tell it unchanged.
   */
  readonly answer: Promise<FreshList<L>>;
  /**
   * The saved copy of the same list, read as the request is sent, for the page to show until
   * the answer comes; null when there is none that decodes, or when the answer's whole list had
   * come and decoded by the time the copy was read. Never rejects.
   */
  readonly saved: Promise<SavedList<L> | null>;
  /**
   * Settles once the request has failed without an answer, or has had none for a while: with
   * `saved`'s copy, or null. Never rejects, and never settles when the answer came in time.
   */
  readonly standIn: Promise<SavedList<L> | null>;
  /**
   * Calls `listener` with the list's copy each time this page saves one, so that a page with no
   * copy to stand in shows the one it then gets; gives the call that stops it.
   */
  readonly onLaterCopy: (listener: (copy: SavedList<L>) => void) => () => void;
}

/**
 * Sends the one request for the list at `url` through `client`. `beneath` is the address of the
 * list on the page under this one, which is shown again with it: its saved copy counts as shown
 * whenever this list is, so that the copies of a long session never push it out.
 */
export function startListFetch<K extends ListKind>(
  client: HttpClient,
  url: string,
  kind: K,
  beneath: string | null = null,
): ListFetch<RecordList<RecordOfKind[K]>> {
  const shownAgain = (): void => {
    if (beneath !== null) markShown("lists", beneath);
  };
  let settleStandIn!: (copy: Promise<SavedList<RecordList<RecordOfKind[K]>> | null>) => void;
  const standIn = new Promise<SavedList<RecordList<RecordOfKind[K]>> | null>((settle) => {
    settleStandIn = settle;
  });
  // The copy's bytes, once read, to tell an answer that brings the same list.
  const savedRead: { current: ReadCopy<RecordList<RecordOfKind[K]>> | null } = { current: null };
  // Whether the answer's list decoded, once its whole body has come. A copy read after that is
  // decoded only if the answer's did not: the answer's list is as near as the copy's would be.
  let freshDecodes: Promise<boolean> | null = null;
  const copyWanted = async (): Promise<boolean> => freshDecodes === null || !(await freshDecodes);
  const saved = readSavedList(url, kind, copyWanted).then((read) => {
    savedRead.current = read;
    return read?.copy ?? null;
  });
  let standInAsked = false;
  const askForStandIn = (): typeof standIn => {
    if (!standInAsked) {
      standInAsked = true;
      noteSilence();
      settleStandIn(
        saved.then((copy) => {
          if (copy !== null) shownAgain();
          return copy;
        }),
      );
    }
    return standIn;
  };
  const timer = setTimeout(askForStandIn, standInAfterMs);

  // The status is not looked at: an error page fails in the JSON decoding like any other non-list.
  // The worker starts with the request and ends with the fetch, whichever way the fetch ends.
  const answer = (async () => {
    const decoder = startListDecoder(kind);
    try {
      let response: HttpStream;
      try {
        response = await client.stream(url, { priority: "high" });
      } catch (error) {
        if (failedWithoutAnswer(error)) await askForStandIn();
        throw error;
      } finally {
        clearTimeout(timer);
      }
      noteAnswer();
      const fetchedAt = Date.now();
      const copy = new BodyCopy(listBounds.maxEntryBytes);
      const decoding = decoder.decode(await readBodyText(copying(response, copy)));
      freshDecodes = decoding.then(
        () => true,
        () => false,
      );
      const decoded = await decoding;
      const read = savedRead.current;
      const same = read !== null && sameBytes(copy.peek() ?? [], read.chunks);
      const list = same ? read.copy.list : decoded;
      const contentType = response.header("content-type");
      let kept = false;
      return {
        list,
        keep() {
          if (kept) return;
          kept = true;
          const chunks = copy.take();
          if (chunks === null) {
            // Too large to keep: an older copy would no longer be this list's latest.
            dropCopy("lists", url, { fetchedBefore: fetchedAt });
            shownAgain();
            return;
          }
          void saveCopyOfChunks("lists", url, chunks, { contentType, fetchedAt }).then(
            shownAgain,
            noCopy,
          );
        },
      };
    } finally {
      decoder.end();
    }
  })();
  const onLaterCopy = (listener: (copy: SavedList<RecordList<RecordOfKind[K]>>) => void) => {
    let reading = Promise.resolve();
    return onListSaved(url, () => {
      // One read at a time, in the order the copies came.
      reading = reading.then(async () => {
        const read = await readSavedList(url, kind);
        if (read !== null) listener(read.copy);
      });
    });
  };
  return { answer, saved, standIn, onLaterCopy };
}

/** The response with every chunk of its body also gathered into `copy`. */
function copying(response: HttpStream, copy: BodyCopy): HttpStream {
  async function* chunks(): AsyncGenerator<Uint8Array<ArrayBuffer>> {
    for await (const chunk of response.chunks) {
      copy.add(chunk);
      yield chunk;
    }
  }
  return {
    url: response.url,
    status: response.status,
    header: (name) => response.header(name),
    chunks: chunks(),
  };
}

/** A saved copy decoded, with the bytes it was decoded from. */
interface ReadCopy<L> {
  readonly copy: SavedList<L>;
  readonly chunks: readonly Uint8Array<ArrayBuffer>[];
}

/**
 * The saved copy of the list at `url`, decoded as it would be fresh; null if there is none that
 * decodes, or if it is no longer `wanted` once read. Only a copy whose own text fails to decode is
 * dropped: a worker that cannot start or a copy that cannot be read says nothing of the copy.
 */
async function readSavedList<K extends ListKind>(
  url: string,
  kind: K,
  wanted: () => Promise<boolean> = () => Promise.resolve(true),
): Promise<ReadCopy<RecordList<RecordOfKind[K]>> | null> {
  const saved = await readCopy("lists", url);
  if (saved === null || !(await wanted())) return null;
  let decoder: ListDecoder<RecordOfKind[K]> | undefined;
  try {
    decoder = startListDecoder(kind);
    const chunks = new BodyCopy(Infinity);
    const list = await decoder.decode(
      await readBodyText(copying(savedResponse(url, saved), chunks)),
    );
    markShown("lists", url);
    return { copy: { list, fetchedAt: saved.fetchedAt }, chunks: chunks.peek() ?? [] };
  } catch (error) {
    if (!(error instanceof DecoderUnavailable) && !(error instanceof CopyUnreadable)) {
      // This copy no longer decodes: it goes, and the page does without. A newer one stays.
      dropCopy("lists", url, { fetchedAt: saved.fetchedAt });
    }
    return null;
  } finally {
    decoder?.end();
  }
}

/** The bytes of a saved copy could not be read: the storage failed, not the copy. */
class CopyUnreadable extends Error {}

/** A saved copy as the response it was saved from: its bytes, its Content-Type, its length. */
function savedResponse(url: string, saved: SavedCopy): HttpStream {
  const headers = new Map([
    ["content-type", saved.contentType],
    ["content-length", String(saved.body.size)],
  ]);
  return {
    url,
    status: 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    chunks: unreadableAs(readChunks(saved.body.stream())),
  };
}

async function* unreadableAs(
  chunks: AsyncIterable<Uint8Array<ArrayBuffer>>,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  try {
    yield* chunks;
  } catch (error) {
    throw new CopyUnreadable(error instanceof Error ? error.message : String(error));
  }
}
