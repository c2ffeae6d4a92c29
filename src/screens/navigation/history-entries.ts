// Gives every page pushed over a shell's home page a browser history entry, so that the
// platform's back action (the back button or gesture, the browser's back) closes the top page.

type Close = () => void;

const closers: Close[] = [];
let listening = false;

function depthOf(state: unknown): number {
  const depth: unknown =
    typeof state === "object" && state !== null ? Reflect.get(state, "pageDepth") : undefined;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (depth > closers.length) {
    // A forward step to a page that no longer exists: go back to where the app is.
    history.go(closers.length - depth);
    return;
  }
  while (closers.length > depth) closers.pop()?.();
}

function listen(): void {
  if (listening) return;
  listening = true;
  history.replaceState({ pageDepth: 0 }, "");
  window.addEventListener("popstate", onPopState);
}

/** Adds a history entry for a page just pushed; `close` runs when the user goes back past it. */
export function pushHistoryEntry(close: Close): void {
  listen();
  closers.push(close);
  history.pushState({ pageDepth: closers.length }, "");
}

/** The platform's back action, for a back control of the app's own. */
export function goBack(): void {
  history.back();
}
