// A page hidden as a phone hides it when the user leaves it, for Chromium, WebKit and Firefox
// alike: a headless or automated page is never hidden by its browser.

/**
 * Runs in the page: as soon as `text` is in the page, its visibility says hidden, and from then on
 * it paints no frame and gets no idle period, as a page that the phone is about to freeze or end.
 * Settles once it is hidden.
 */
export function hideOnceShown(text: string): Promise<void> {
  return new Promise((resolve) => {
    const hide = (): boolean => {
      if (!document.body.textContent.includes(text)) return false;
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      window.requestAnimationFrame = () => 0;
      window.requestIdleCallback = () => 0;
      document.dispatchEvent(new Event("visibilitychange"));
      resolve();
      return true;
    };
    if (hide()) return;
    const observer = new MutationObserver(() => {
      if (hide()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
