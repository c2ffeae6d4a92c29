// The store's writes, in the page's idle time: the lists' ahead of the pictures', each list's in a
// step of its own, and all the pictures' queued meanwhile in one step once scrolling has stopped.
// While the page is hidden, whatever is queued is written at once: a phone may end it any moment.
import { connection } from "./database.ts";
import type { Shelf } from "./layout.ts";
import { quietTime } from "./page-quiet.ts";
import { inShelf, type ShelfStores } from "./shelf-index.ts";
import { withinTime } from "./time-limit.ts";

export interface QueuedWrite {
  /** Called as the write's turn comes, whether or not there is storage to write to. */
  readonly starting?: () => void;
  /** What the write needs before its transaction, which would end while this waited. */
  readonly prepare?: (database: IDBDatabase) => Promise<void>;
  /** The write itself, within the transaction of its step. */
  readonly write: (stores: ShelfStores) => Promise<void>;
  /** Called once the write is over, done or not. */
  readonly over?: () => void;
  /** How many bytes it stores. */
  readonly bytes?: number;
}

const queued: Record<Shelf, QueuedWrite[]> = { lists: [], pictures: [] };
let running = false;

const writeTimeLimitMs = 10_000;
/**
 * The idle time a step waits for: most of a write is the browser's own, off the page's thread,
 * but its requests' callbacks and the copying of what it stores are the page's.
 */
const writeStepMs = 10;
/** How long a list's step waits for idle time at most: its copy is wanted soon. */
const listWaitMs = 250;
/** The same for pictures, which wait for scrolling to stop as well. */
const pictureWaitMs = 2000;
/**
 * The bytes that one step of pictures stores at most, so that a list that comes meanwhile waits
 * for no more than this: a transaction, once begun, holds back the next one until it has ended.
 */
const pictureStepBytes = 2 * 2 ** 20;

/** Queues `write` on its shelf's lane; the queue never rejects, nor holds the page for long. */
export function enqueue(shelf: Shelf, write: QueuedWrite): void {
  queued[shelf].push(write);
  if (!running) void run();
}

async function run(): Promise<void> {
  running = true;
  try {
    for (;;) {
      const shelf = nextShelf();
      if (shelf === null) return;
      if (shelf === "lists") await quietTime(writeStepMs, listWaitMs, false);
      else await quietTime(writeStepMs, pictureWaitMs, true);
      // A list may have come while pictures waited.
      const turn = nextShelf() ?? shelf;
      const step = turn === "lists" ? queued.lists.splice(0, 1) : nextPictures();
      await writeStep(turn, step);
    }
  } finally {
    running = false;
  }
}

/** The pictures' writes queued first, up to a step's bytes (one at least). */
function nextPictures(): QueuedWrite[] {
  let bytes = 0;
  let count = 0;
  for (const write of queued.pictures) {
    bytes += write.bytes ?? 0;
    if (count > 0 && bytes > pictureStepBytes) break;
    count += 1;
  }
  return queued.pictures.splice(0, count);
}

function nextShelf(): Shelf | null {
  if (queued.lists.length > 0) return "lists";
  return queued.pictures.length > 0 ? "pictures" : null;
}

/**
 * Writes `step` in one transaction. When that is refused (the quota reached, say), each write is
 * tried alone, so that those that fit are kept.
 */
async function writeStep(shelf: Shelf, step: readonly QueuedWrite[]): Promise<void> {
  try {
    for (const write of step) write.starting?.();
    const database = await connection();
    if (database === null) return;
    const writeAll = async (writes: readonly QueuedWrite[]): Promise<void> => {
      for (const write of writes) await write.prepare?.(database);
      await inShelf(database, shelf, async (stores) => {
        for (const write of writes) await write.write(stores);
      });
    };
    // A write that hangs holds back the next ones only so long.
    const outcome = await withinTime(
      writeAll(step).then(
        () => "written",
        () => "refused",
      ),
      "hung",
      writeTimeLimitMs,
    );
    if (outcome === "refused" && step.length > 1) {
      for (const write of step) await withinTime(writeAll([write]), undefined, writeTimeLimitMs);
    }
  } catch {
    // Nothing saved.
  } finally {
    for (const write of step) write.over?.();
  }
}
