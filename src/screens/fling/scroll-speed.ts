/**
 * How fast a list scrolls, from the places it was scrolled to and when: over the last tenth of a
 * second, so that one early or late frame does not count as a change of speed.
 */
export const speedSpanMs = 100;
/** A shorter stretch than this tells too little; the speed measured before it stands. */
export const shortestSpanMs = 30;

/**
 * A scroll is a fling while a row crosses the screen faster than this: a picture asked for then
 * would mostly come after its tile has gone.
 */
export const crossingMs = 300;

/** A frame at 60 Hz: until a speed can be measured, one scroll is taken as one frame's. */
const frameMs = 1000 / 60;

interface Place {
  readonly offset: number;
  readonly at: number;
}

/** Follows one scrolling list's places and says whether it flings. */
export class ScrollSpeed {
  private places: Place[] = [];
  private fast = false;

  /** `offset`: where the list is scrolled to before its first scroll. */
  constructor(private lastOffset = 0) {}

  /** Where the list was last scrolled to. */
  get offset(): number {
    return this.lastOffset;
  }

  /** Takes the place the list is scrolled to at `at` ms, `viewport` px high; true while it flings. */
  scrolledTo(offset: number, at: number, viewport: number): boolean {
    const moved = Math.abs(offset - this.lastOffset);
    this.lastOffset = offset;
    const last = this.places.at(-1);
    // A list that has stood still a while starts anew.
    if (last !== undefined && (at < last.at || at - last.at > 2 * speedSpanMs)) this.places = [];
    this.places.push({ offset, at });
    while (this.places.length > 2 && at - this.places[1].at >= speedSpanMs) this.places.shift();
    const first = this.places[0];
    const span = at - first.at;
    if (viewport <= 0) {
      this.fast = false;
    } else if (span >= shortestSpanMs) {
      this.fast = (Math.abs(offset - first.offset) / span) * crossingMs > viewport;
    } else if (!this.fast) {
      // The first frames of a fling bring the tiles it passes over soonest.
      this.fast = (moved / frameMs) * crossingMs > viewport;
    }
    return this.fast;
  }

  /** The list has stopped: no scroll since the last place, for a while. */
  stopped(): void {
    this.places = [];
    this.fast = false;
  }
}
