// Moves the keyboard focus as pages open and close, so that it is never left on a page that
// takes no input. Scrolling is prevented: a page keeps the place where it was left.

/**
 * Moves the focus to `element` in two steps: the element that has it is blurred first, so that
 * neither the blur nor the focus event names an element of the other page as its related target.
 * A component that keeps such an event in its state (a button's ripple does, until it ripples
 * again) would otherwise keep that page's elements alive once the page is closed.
 */
function moveFocusTo(element: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== element) active.blur();
  element.focus({ preventScroll: true });
}

/** Focuses the heading of the page in `layer`. */
export function focusHeadingIn(layer: Element | null): void {
  const heading = layer?.querySelector("h1");
  if (heading instanceof HTMLElement) moveFocusTo(heading);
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
    moveFocusTo(opener);
    if (document.activeElement === opener) return;
  }
  let below = layer?.previousElementSibling ?? null;
  while (below?.hasAttribute("inert") === true) below = below.previousElementSibling;
  focusHeadingIn(below);
}
