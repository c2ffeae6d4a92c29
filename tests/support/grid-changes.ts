// What changes inside a catalogue grid, watched from inside the page (functions sent as source, so
// they use nothing from outside), in Chromium, WebKit and Firefox.

/**
 * Starts counting the changes to what the page's grid holds: a cell, tile or picture built again,
 * changed or removed. Rows that come into view as the grid grows are only added.
 */
export function countChanges(): void {
  const list = document.querySelector("[role=list]");
  const cells = new Set(document.querySelectorAll("[role=listitem]"));
  let changes = 0;
  Reflect.set(window, "__gridChanges", () => changes);
  new MutationObserver((records) => {
    for (const { target, type, removedNodes } of records) {
      const element = target instanceof Element ? target : target.parentElement;
      const cell = element?.closest("[role=listitem]") ?? null;
      const shownCell = cell !== null && cells.has(cell);
      const ofTheGrid = cell === null && type !== "childList";
      if (removedNodes.length > 0 || shownCell || ofTheGrid) changes += 1;
    }
  }).observe(list ?? document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/** How many changes `countChanges` has counted. */
export function gridChanges(): number {
  return (Reflect.get(window, "__gridChanges") as () => number)();
}
