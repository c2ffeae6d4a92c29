// Gives every page pushed over a shell's home page a browser history entry, so that the
// platform's back action (the back button or gesture, the browser's back) closes the top page,
// and the address of the page on top, so that a link, a reload or a forward step opens it again.

type Close = () => void;

/** Opens the page that an address links to, without a history entry; null if it links to none. */
export type OpenLink = (link: string) => Close | null;

interface OpenPage {
  /** The location's hash while the page is on top. */
  readonly link: string;
  readonly close: Close;
}

const pages: OpenPage[] = [];
let openLink: OpenLink | null = null;
let backPending = false;

function stateAt(depth: number): { readonly pageDepth: number } {
  return { pageDepth: depth };
}

/** How many pages an entry of the app's own has over the home page; null for any other entry. */
function depthOf(state: unknown): number | null {
  const depth: unknown =
    typeof state === "object" && state !== null ? Reflect.get(state, "pageDepth") : undefined;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** The home page's address: the document's own, with no hash. */
function homeAddress(): string {
  return location.pathname + location.search;
}

function closeDownTo(depth: number): void {
  while (pages.length > depth) pages.pop()?.close();
}

function openAt(link: string): boolean {
  const close = openLink?.(link) ?? null;
  if (close === null) return false;
  pages.push({ link, close });
  return true;
}

/** Makes the pages match a step through the app's own entries. */
function followEntry(depth: number): void {
  const link = location.hash;
  closeDownTo(depth);
  if (depth === 0) return;
  if (pages.length === depth && pages[depth - 1]?.link === link) return;
  // Same depth, another address (a link typed over an entry of ours): a page for that address.
  closeDownTo(depth - 1);
  if (pages.length === depth - 1 && openAt(link)) return;
  // A forward step to pages that cannot be built again: go back to where the app is.
  history.go(pages.length - depth);
}

/** An address the user typed or pasted over the running app: shown as if opened anew. */
function followNewAddress(): void {
  closeDownTo(0);
  if (openAt(location.hash)) history.replaceState(stateAt(pages.length), "");
  else history.replaceState(stateAt(0), "", homeAddress());
}

function onPopState(event: PopStateEvent): void {
  backPending = false;
  const depth = depthOf(event.state);
  if (depth === null) followNewAddress();
  else followEntry(depth);
}

/**
 * Takes over the document's history for the root shell, once. `linked` is the close of the page
 * that the start address opened, if it opened one: on a reload its entry is already the app's
 * own, over the home page's; on a link opened anew, the home page's entry is put beneath it.
 * Any other address becomes the home page's, so a link to nothing leaves no trace.
 */
export function startHistory(openLinked: OpenLink, linked: Close | null): void {
  if (openLink !== null) return;
  openLink = openLinked;
  window.addEventListener("popstate", onPopState);
  const link = location.hash;
  if (linked === null) {
    history.replaceState(stateAt(0), "", homeAddress());
    return;
  }
  pages.push({ link, close: linked });
  if ((depthOf(history.state) ?? 0) > 0) return;
  history.replaceState(stateAt(0), "", homeAddress());
  history.pushState(stateAt(1), "", link);
}

/** Adds a history entry, at address `link`, for a page just pushed; `close` runs on going back. */
export function pushHistoryEntry(link: string, close: Close): void {
  history.pushState(stateAt(pages.length + 1), "", link);
  pages.push({ link: location.hash, close });
}

/**
 * The app's own back control. It never takes the tab out of the app, and a second press while
 * the close it started is on its way does nothing.
 */
export function goBack(): void {
  if (pages.length === 0 || backPending) return;
  backPending = true;
  history.back();
}
