// The store's writes, one at a time, each in the page's idle time.
import { idleFor } from "../idle-time.ts";
import { connection } from "./database.ts";
import { withinTime } from "./time-limit.ts";

let writes: Promise<void> = Promise.resolve();
const writeTimeLimitMs = 10_000;
/**
 * The idle time a write waits for: most of a write is the browser's own, off the page's thread,
 * but its requests' callbacks and the copying of what it stores are the page's.
 */
const writeStepMs = 10;

/**
 * Writes one at a time, each in an idle period of the page after what came before, so that saving
 * waits while the page is busy (a list read, decoded and built, a fling), for a while at most;
 * never rejects.
 * `starting` is called as the write's turn comes, whether or not there is storage to write to.
 */
export function enqueue(
  write: (database: IDBDatabase) => Promise<void>,
  starting?: () => void,
): void {
  writes = writes
    .then(async () => {
      await idleFor(writeStepMs);
      starting?.();
      const database = await connection();
      // A write that hangs holds back the next ones only so long.
      if (database !== null) await withinTime(write(database), undefined, writeTimeLimitMs);
    })
    .catch(() => undefined);
}
