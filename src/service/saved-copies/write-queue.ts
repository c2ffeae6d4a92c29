// The store's writes, one at a time, each in a task of its own.
import { nextTask } from "../next-task.ts";
import { connection } from "./database.ts";
import { withinTime } from "./time-limit.ts";

let writes: Promise<void> = Promise.resolve();
const writeTimeLimitMs = 10_000;

/**
 * Writes one at a time, each in a task of its own, after what came before; never rejects.
 * `starting` is called as the write's turn comes, whether or not there is storage to write to.
 */
export function enqueue(
  write: (database: IDBDatabase) => Promise<void>,
  starting?: () => void,
): void {
  writes = writes
    .then(async () => {
      await nextTask();
      starting?.();
      const database = await connection();
      // A write that hangs holds back the next ones only so long.
      if (database !== null) await withinTime(write(database), undefined, writeTimeLimitMs);
    })
    .catch(() => undefined);
}
