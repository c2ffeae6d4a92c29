import { quietTime } from "./page-quiet.ts";

/** A Blob holds this much of a body at most; making one costs the page a step of its own. */
const blobPartBytes = 2 ** 20;
/** How long a step waits for idle time at most: a list's copy is wanted soon after it is shown. */
const stepWaitMs = 250;

/**
 * A body's chunks as one Blob. Making a Blob copies its bytes across to the browser, several
 * milliseconds a megabyte on a slow phone, so it is made of parts of up to a megabyte, each in
 * idle time long enough for the one before if it comes soon, at once while the page is hidden.
 */
export async function blobOfChunks(chunks: readonly Uint8Array<ArrayBuffer>[]): Promise<Blob> {
  let stepMs = 0;
  const step = async (parts: BlobPart[]): Promise<Blob> => {
    await quietTime(stepMs, stepWaitMs, false);
    const start = performance.now();
    const made = new Blob(parts);
    stepMs = performance.now() - start;
    return made;
  };
  const parts: Blob[] = [];
  for (let first = 0; first < chunks.length;) {
    let bytes = 0;
    let end = first;
    while (
      end < chunks.length &&
      (end === first || bytes + chunks[end].byteLength <= blobPartBytes)
    ) {
      bytes += chunks[end].byteLength;
      end += 1;
    }
    parts.push(await step(chunks.slice(first, end)));
    first = end;
  }
  return parts.length === 1 ? parts[0] : step(parts);
}
