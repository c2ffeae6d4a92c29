// Moves the keyboard focus as pages open and close, so that it is never left on a page that
// takes no input. Scrolling is prevented: a page keeps the place where it was left.

/** Focuses the heading of the page in `layer`. */
export function focusHeadingIn(layer: Element | null): void {
  const heading = layer?.querySelector("h1");
  if (heading instanceof HTMLElement) heading.focus({ preventScroll: true });
}

/**
 * Gives the focus back to `opener`, what had it when the page in `layer` opened; if that is
 * gone or was nothing, to the heading of the page that the close uncovers.
 */
export function returnFocus(opener: Element | null, layer: Element | null): void {
  if (
    opener instanceof HTMLElement &&
    opener !== document.body &&
    opener.isConnected &&
    opener.closest("[inert]") === null
  ) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  let below = layer?.previousElementSibling ?? null;
  while (below?.hasAttribute("inert") === true) below = below.previousElementSibling;
  focusHeadingIn(below);
}
