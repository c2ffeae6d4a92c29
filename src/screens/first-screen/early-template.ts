// The parts of the categories grid that the build writes into the page as a template (see
// EarlyTilesTemplate.tsx), and the tiles made from them: copies of the app's own markup, filled in
// with text and attribute values only.
import type { Photo } from "../../catalogue/photo.ts";
import { cellAttributes, cellPlacement } from "../grid/cell-place.ts";
import { isUnnamed } from "../tile/tile-name.ts";
import { earlyTilesAttribute, nameMark } from "./early-marks.ts";

export interface EarlyGrid {
  /** The page's body, holding the empty grid. */
  readonly body: HTMLElement;
  /** The scrolling list. */
  readonly list: HTMLElement;
  /** Where the cells go, as high as all the rows. */
  readonly rows: HTMLElement;
}

export interface EarlyTemplate {
  /** The style elements that the template's parts need, taken out of it. */
  readonly styles: readonly HTMLStyleElement[];
  /** A new copy of the body with its empty grid. */
  grid(): EarlyGrid;
  /** A new cell for `photo` at `index` of `count`, `size` pixels square. */
  cell(photo: Photo, index: number, count: number, size: number): HTMLElement;
  /**
   * Shows `source`, a decoded picture, in `cell`, where the app's tile draws its picture; gives
   * the image element, or null where the cell has no place for it.
   */
  showPicture(cell: HTMLElement, source: string): HTMLImageElement | null;
}

/** The template in `within`, or null where there is none or it is not the one this script knows. */
export function findEarlyTemplate(within: ParentNode): EarlyTemplate | null {
  const template = within.querySelector(`template[${earlyTilesAttribute}]`);
  if (!(template instanceof HTMLTemplateElement)) return null;
  const content = template.content;
  // Each part's style elements come before it; they go to the page as they are, the parts copied.
  const styles = [...content.querySelectorAll("style")];
  for (const style of styles) style.remove();
  const parts = [...content.children];
  const [body, picture] = parts;
  const named = content.querySelector('[data-index="0"]');
  const unnamed = content.querySelector('[data-index="1"]');
  const label = named === null ? null : (textHolding(named, nameMark)?.parentElement ?? null);
  if (
    parts.length !== 2 ||
    !(body instanceof HTMLElement) ||
    !(picture instanceof HTMLImageElement) ||
    !(named instanceof HTMLElement) ||
    !(unnamed instanceof HTMLElement) ||
    label === null
  ) {
    return null;
  }
  // The template's body keeps no cells: each tile is a copy of one of the two.
  named.remove();
  unnamed.remove();
  // The picture's place: before the name, in the element that holds it.
  const labelPath = pathTo(named, label);
  return {
    styles,
    grid() {
      const copy = document.importNode(body, true);
      const list = copy.querySelector('[role="list"]');
      const rows = list?.firstElementChild;
      if (!(list instanceof HTMLElement) || !(rows instanceof HTMLElement)) {
        throw new TypeError("the template's body holds no grid");
      }
      return { body: copy, list, rows };
    },
    cell(photo, index, count, size) {
      const blank = isUnnamed(photo.name);
      const copy = document.importNode(blank ? unnamed : named, true);
      if (!blank) fillIn(copy, nameMark, photo.name ?? "");
      for (const [name, value] of Object.entries(cellAttributes(index, count))) {
        copy.setAttribute(name, String(value));
      }
      const place = cellPlacement(index, size);
      copy.style.left = place.left;
      copy.style.height = `${place.height}px`;
      copy.style.transform = place.transform;
      return copy;
    },
    showPicture(cell, source) {
      const label = elementAt(cell, labelPath);
      if (label?.parentElement == null) return null;
      const image = document.importNode(picture, true);
      image.src = source;
      label.parentElement.insertBefore(image, label);
      return image;
    },
  };
}

/** Replaces `mark` with `text` in every text node and attribute value under `root`. */
function fillIn(root: Element, mark: string, text: string): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node: Node | null = root; node !== null; node = walker.nextNode()) {
    if (node instanceof Text) {
      if (node.data.includes(mark)) node.data = node.data.replaceAll(mark, () => text);
    } else if (node instanceof Element) {
      for (const attribute of node.attributes) {
        if (attribute.value.includes(mark)) {
          attribute.value = attribute.value.replaceAll(mark, () => text);
        }
      }
    }
  }
}

function textHolding(root: Node, mark: string): Text | null {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node instanceof Text && node.data.includes(mark)) return node;
  }
  return null;
}

/** The child indices that lead from `root` down to `element`. */
function pathTo(root: Element, element: Element): number[] {
  const path: number[] = [];
  for (let at = element; at !== root;) {
    const parent = at.parentElement;
    if (parent === null) return [];
    path.unshift([...parent.children].indexOf(at));
    at = parent;
  }
  return path;
}

function elementAt(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const index of path) at = at?.children.item(index) ?? null;
  return at;
}
