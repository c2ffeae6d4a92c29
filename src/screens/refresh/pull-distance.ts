/** How far the finger must travel down from the top for a release to refresh, in pixels. */
export const armingPull = 128;

/** Where the indicator rests while a refresh runs: its travel from the top of the body. */
export const restingTravel = 64;

const maxTravel = 96;

/** The indicator's travel for a pull: half the finger's, so it lags behind, up to a limit. */
export function indicatorTravel(pull: number): number {
  return Math.min(Math.max(pull, 0) / 2, maxTravel);
}

/** Whether a touch on `target` starts at the top: no scrolling box around it is scrolled down. */
export function startsAtTop(target: EventTarget, within: Element): boolean {
  for (let at = target instanceof Element ? target : null; at !== null; at = at.parentElement) {
    if (at.scrollTop > 0) return false;
    if (at === within) return true;
  }
  return true;
}
