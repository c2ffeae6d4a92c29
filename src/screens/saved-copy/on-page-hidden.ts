// The moment a page is hidden or closing: a phone may then freeze or end it without warning, so
// what it shows must be saved now.

/**
 * Calls `listener` whenever the page is hidden or closes, and at once if it is hidden already;
 * gives the call that stops it.
 */
export function onPageHidden(listener: () => void): () => void {
  if (document.visibilityState === "hidden") listener();
  const hidden = (): void => {
    if (document.visibilityState === "hidden") listener();
  };
  document.addEventListener("visibilitychange", hidden);
  // A page that goes into the back-forward cache or closes may say so only here.
  window.addEventListener("pagehide", listener);
  return () => {
    document.removeEventListener("visibilitychange", hidden);
    window.removeEventListener("pagehide", listener);
  };
}
