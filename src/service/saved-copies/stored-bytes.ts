// How a body's bytes go into the store: as the Blob they are, or as buffers where Blobs are refused.
import { totalsStore } from "./layout.ts";
import { inTransaction, resultOf } from "./requests.ts";

// WebKit keeps no Blob in the IndexedDB of a private window (nor of an automated one), and a
// transaction that tries to along with other writes never ends there. So a lone Blob is tried
// first, in a transaction of its own that is then undone; where it is refused, the bytes are
// kept as buffers, copied out of the Blob in parts before the write.
let blobsTried: Promise<boolean> | null = null;
const bufferPartBytes = 2 ** 20;

/** Whether the browser keeps a Blob in this database; tried once. */
export function keepsBlobs(database: IDBDatabase): Promise<boolean> {
  blobsTried ??= inTransaction(database, [totalsStore], "readwrite", async (transaction) => {
    await resultOf(transaction.objectStore(totalsStore).put(new Blob(["?"]), "blob-probe"));
    transaction.abort();
  }).then(
    () => true,
    // Undone by the probe itself, it fails with an error of its own; refused, with the browser's.
    (error: unknown) => !(error instanceof DOMException),
  );
  return blobsTried;
}

/** The bytes of `blob`, read out in parts. */
export async function bufferPartsOf(blob: Blob): Promise<ArrayBuffer[]> {
  const parts: ArrayBuffer[] = [];
  for (let at = 0; at < blob.size; at += bufferPartBytes) {
    parts.push(await blob.slice(at, at + bufferPartBytes).arrayBuffer());
  }
  return parts;
}
