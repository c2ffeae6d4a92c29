/*
 * Plays scroll positions frame by frame on a fake clock into reportScroll and checks its answers
 * against what isFlinging and whenNotFlinging tell. Each list has its own ScrollSpeed, while the
 * fling state is shared by the module, so every test must leave it settled for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportScroll } from "./fling-watch.ts";
import { isFlinging, whenNotFlinging } from "./flinging.ts";
import { ScrollSpeed } from "./scroll-speed.ts";

const viewport = 844;

/** Reports each place a frame (16 ms) apart; what each report answered. */
function frames(speed: ScrollSpeed, offsets: readonly number[]): boolean[] {
  return offsets.map((offset) => {
    vi.advanceTimersByTime(16);
    return reportScroll(speed, offset, viewport);
  });
}

/**
 * Starts one step past `from`: flung(0, 5) gives 120 to 600, at 120 px per 16 ms or 7.5 px/ms.
 */
const flung = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + 120 * (i + 1));

describe("a fling's watch", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });
  afterEach(() => {
    // Lets a pending stop timer fire before the fake clock goes; otherwise a fling could last into
    // the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("asks for every frame while a list flings, and tells it stopped on the first frame it has not moved", () => {
    const speed = new ScrollSpeed();
    const waited = vi.fn();
    expect(frames(speed, flung(0, 10))).toEqual(Array(10).fill(true));
    whenNotFlinging(waited);
    expect(waited).not.toHaveBeenCalled();

    // Well within the timer's wait: the frame alone tells it.
    expect(frames(speed, [1200])).toEqual([false]);
    expect(isFlinging()).toBe(false);
    expect(waited).toHaveBeenCalledOnce();
  });

  it("leaves a gentle scroll to its scroll events, and another list's fling alone", () => {
    const gentle = new ScrollSpeed();
    expect(frames(gentle, [40, 80, 120, 160])).toEqual([false, false, false, false]);

    const flinging = new ScrollSpeed();
    const other = new ScrollSpeed();
    frames(flinging, flung(0, 5));
    expect(frames(other, [0, 0, 120, 240])).toEqual([false, false, false, false]);
    expect(isFlinging()).toBe(true);
    // 600 is where flung(0, 5) ended, so this frame shows no movement.
    expect(frames(flinging, [600])).toEqual([false]);
    expect(isFlinging()).toBe(false);
  });

  it("tells a fling stopped by its timer where no frame comes", () => {
    frames(new ScrollSpeed(), flung(0, 5));
    vi.advanceTimersByTime(60);
    expect(isFlinging()).toBe(false);
  });
});
