// Whether a list of the page flings, for the work that waits until none does (the pictures' loads,
// from the page's first script on); `fling-watch.ts` tells it, from the grids' scrolling.

let flinging: object | null = null;
let waiting: (() => void)[] = [];

/** Whether a list of the page flings now. */
export function isFlinging(): boolean {
  return flinging !== null;
}

/** The list that flings now, if any. */
export function flingingList(): object | null {
  return flinging;
}

/** Runs `work` now, or once no list flings any more. */
export function whenNotFlinging(work: () => void): void {
  if (flinging !== null) waiting.push(work);
  else work();
}

/** Tells that `list` flings now or, with null, that none does any more: the work waiting runs. */
export function setFlinging(list: object | null): void {
  flinging = list;
  if (list !== null) return;
  const due = waiting;
  waiting = [];
  for (const work of due) work();
}
