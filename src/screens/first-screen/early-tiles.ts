// The first screen of the categories, drawn by the page's first script as soon as the early
// category list has come, before the app's script has run: the tiles that fill the screen and
// the next row, made from the app's own markup, with their pictures asked for through the app's
// picture cache. The grid builds the next row as the focus reaches its last one, so that a Tab
// walk goes on in list order. Holds no state of its own: the take-over keeps what it draws.
import type { Photo } from "../../catalogue/photo.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import { columns } from "../grid/cell-place.ts";
import { pictureAddress } from "../pictures/picture-address.ts";
import { wantPicture } from "../pictures/picture-cache.ts";
import { followEarlyGrid, type EarlyGestures } from "./early-gestures.ts";
import type { EarlyTemplate } from "./early-template.ts";

/** The early tiles drawn, and the page's parts they replaced. */
export interface EarlyGrid {
  /** What the user has done with them so far. */
  readonly gestures: EarlyGestures;
  /**
   * Asks for the first tile's picture; `drawn` gets its image element once it is in the page.
   * False where the first tile has no picture to ask for.
   */
  askForFirstPicture(drawn: (image: HTMLImageElement | null) => void): boolean;
  /** Asks for the other tiles' pictures, those of the rows built later too; once. */
  askForOtherPictures(): void;
  /** Takes back the tiles' asks for their pictures. */
  release(): void;
}

interface BuiltCell {
  readonly cell: HTMLElement;
  /** The picture's address, or null where it has none that can be used. */
  readonly address: string | null;
}

/**
 * Draws `photos`' first tiles into `main` from `template`, over the page's spinner. Moves the
 * page's styles to the head first, as the app's styling does when it starts. May throw; the
 * caller puts the spinner back.
 */
export function paintEarlyTiles(
  photos: RecordList<Photo>,
  root: HTMLElement,
  main: HTMLElement,
  template: EarlyTemplate,
): EarlyGrid {
  document.head.append(...root.querySelectorAll("style[data-emotion]"), ...template.styles);
  const { body, list, rows } = template.grid();
  main.replaceChildren(body);
  // The grid's size: its one layout before its first frame, or two where a scroll bar that takes
  // room of its own narrows the grid once its rows overflow it.
  const rowCount = Math.ceil(photos.length / columns);
  let size = 0;
  for (let pass = 0; pass < 2 && size !== list.clientWidth / columns; pass++) {
    size = list.clientWidth / columns;
    rows.style.height = `${rowCount * size}px`;
  }

  const built: BuiltCell[] = [];
  const releases: (() => void)[] = [];
  let othersAsked = false;
  const ask = ({ cell, address }: BuiltCell, drawn?: (image: HTMLImageElement | null) => void) => {
    if (address === null) return;
    releases.push(
      wantPicture(address, (source) => {
        if (!cell.isConnected) return;
        const image = template.showPicture(cell, source);
        drawn?.(image);
      }),
    );
  };
  const buildRows = (untilRow: number): void => {
    const end = Math.min(photos.length, untilRow * columns);
    for (let index = built.length; index < end; index++) {
      const photo = photos.get(index);
      const cell = template.cell(photo, index, photos.length, size);
      rows.append(cell);
      // An address that cannot be used is reported by the app's tile.
      const address = photo.imgUrl === null ? null : pictureAddress(photo.imgUrl);
      const made = { cell, address: address?.ok === true ? address.url : null };
      built.push(made);
      if (othersAsked) ask(made);
    }
  };
  buildRows(size > 0 ? Math.min(rowCount, Math.ceil(list.clientHeight / size) + 1) : 0);
  const gestures = followEarlyGrid(body, list, size, (row) => {
    // The focus in the last row built: the next one is there before the next Tab.
    if ((row + 1) * columns >= built.length) buildRows(row + 2);
  });

  return {
    gestures,
    askForFirstPicture(drawn) {
      const first = built.at(0);
      if (first?.address == null) return false;
      ask(first, drawn);
      return true;
    },
    askForOtherPictures() {
      if (othersAsked) return;
      othersAsked = true;
      for (const cell of built.slice(1)) ask(cell);
    },
    release() {
      for (const release of releases.splice(0)) release();
    },
  };
}
