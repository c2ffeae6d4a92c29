// The pictures of every tile of both screens: one load per address however many tiles show it,
// started after the tiles are painted and never while a list flings, given up once no tile wants
// it, and the loaded pictures kept for tiles built later.
import { isOnCatalogueServer } from "../../service/picture-fetch.ts";
import { isFlinging, whenNotFlinging } from "../fling/flinging.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { LoadQueue } from "./load-queue.ts";
import { PictureLoad, type LoadOutcome } from "./picture-load.ts";
import { reportPictureFailure } from "./picture-failure.ts";

/** At most this many pictures are kept; the least recently used one goes first. */
export const maxCachedPictures = 300;

/**
 * Picture requests to the catalogue server at once: the browser opens six connections to a host,
 * and the rest stay free for the lists.
 */
export const maxCatalogueRequests = 4;

interface Kept {
  readonly source: string;
  /** Holds a picture from another host decoded. */
  readonly image: HTMLImageElement | null;
  readonly shown: () => void;
}

interface Want {
  readonly onLoaded: (source: string) => void;
  readonly onScreen: () => boolean;
}

/** A picture being loaded, or that failed to load, and the tiles that want it. */
class Wanted {
  readonly wants = new Set<Want>();
  private load: PictureLoad | null = null;

  constructor(
    readonly key: string,
    readonly address: string,
    readonly queue: LoadQueue<Wanted>,
  ) {}

  get started(): boolean {
    return this.load !== null;
  }

  get onScreen(): boolean {
    for (const want of this.wants) if (want.onScreen()) return true;
    return false;
  }

  start(free: () => void): void {
    const load = new PictureLoad(this.address);
    this.load = load;
    void load.run(free).then((outcome) => {
      settle(this, outcome);
    });
  }

  cancel(): void {
    this.queue.withdraw(this);
    this.load?.cancel();
  }
}

const kept = new Map<string, Kept>();
const loading = new Map<string, Wanted>();
// While a list flings, the tiles it brings are gone before their pictures could come: the loads
// asked for meanwhile wait, and those of the tiles still built once it slows are started.
const afterPaintUnlessFlinging = (run: () => void): void => {
  runAfterPaint(() => {
    whenNotFlinging(run);
  });
};
const onScreen = (wanted: Wanted): boolean => wanted.onScreen;
const catalogueQueue = new LoadQueue(
  maxCatalogueRequests,
  afterPaintUnlessFlinging,
  onScreen,
  isFlinging,
);
// Other hosts have connections of their own.
const otherHostsQueue = new LoadQueue(Infinity, afterPaintUnlessFlinging, onScreen, isFlinging);

function keyOf(address: string, scale: number): string {
  return `${scale} ${address}`;
}

function keep(key: string, picture: Kept): void {
  kept.delete(key);
  kept.set(key, picture);
  for (const [oldestKey, oldest] of kept) {
    if (kept.size <= maxCachedPictures) break;
    kept.delete(oldestKey);
    // A tile still showing it keeps its decoded picture; a tile built later loads it anew.
    releaseSource(oldest.source);
  }
}

function releaseSource(source: string): void {
  if (source.startsWith("blob:")) URL.revokeObjectURL(source);
}

/** What an image element shows for a picture that is loaded and kept, or null. */
export function loadedSource(address: string, scale = 1): string | null {
  return kept.get(keyOf(address, scale))?.source ?? null;
}

/**
 * Asks for a picture on behalf of one tile; `onLoaded` gets what an image element shows once the
 * picture is loaded, at once if it is kept already. Returns the function that takes the ask
 * back; the load is given up when no ask for it is left. A failure is reported to the console
 * once per load and kept only while a tile that asked for the picture still wants it: a tile that
 * asks meanwhile asks for nothing more, and one built after every ask is gone asks again.
 * `onScreen` tells whether the tile is on the screen now, for its load to go ahead of others.
 */
export function wantPicture(
  address: string,
  onLoaded: (source: string) => void,
  scale = 1,
  onScreen: () => boolean = () => false,
): () => void {
  const key = keyOf(address, scale);
  const picture = kept.get(key);
  if (picture !== undefined) {
    keep(key, picture);
    onLoaded(picture.source);
    runAfterPaint(picture.shown);
    return () => {};
  }
  let wanted = loading.get(key);
  if (wanted === undefined) {
    const queue = isOnCatalogueServer(address) ? catalogueQueue : otherHostsQueue;
    wanted = new Wanted(key, address, queue);
    loading.set(key, wanted);
  }
  const want: Want = { onLoaded, onScreen };
  wanted.wants.add(want);
  // The newest tile to ask goes first.
  if (!wanted.started) wanted.queue.ask(wanted);
  const asked = wanted;
  return () => {
    if (!asked.wants.delete(want) || asked.wants.size > 0) return;
    if (loading.get(key) === asked) loading.delete(key);
    asked.cancel();
  };
}

/**
 * Tells that a tile's image could not decode the picture it was given: reported once, and no tile
 * built later is given it again.
 */
export function pictureNotDecoded(address: string, source: string, scale = 1): void {
  const key = keyOf(address, scale);
  if (kept.get(key)?.source !== source) return;
  kept.delete(key);
  reportPictureFailure(
    address,
    (printed) => `Picture ${printed} could not be loaded: it could not be decoded`,
  );
}

function settle(wanted: Wanted, outcome: LoadOutcome | null): void {
  if (outcome === null) return;
  if (loading.get(wanted.key) !== wanted) {
    // Given up as it finished.
    if (outcome.ok) releaseSource(outcome.source);
    return;
  }
  if (!outcome.ok) {
    const reason = outcome.reason;
    reportPictureFailure(
      wanted.address,
      (printed) => `Picture ${printed} could not be loaded: ${reason}`,
    );
    // Kept while wanted, as loaded once: the tiles that want it ask for nothing more.
    return;
  }
  loading.delete(wanted.key);
  keep(wanted.key, outcome);
  for (const want of wanted.wants) want.onLoaded(outcome.source);
  // Once the frame that shows it is painted, so that keeping it costs the tiles nothing.
  runAfterPaint(outcome.shown);
}
