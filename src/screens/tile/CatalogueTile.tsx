import { memo, useRef } from "react";
import { TilePicture } from "../pictures/TilePicture.tsx";
import { tileClass } from "./tile-classes.ts";
import { isUnnamed } from "./tile-name.ts";

interface CatalogueTileProps {
  readonly name: string | null;
  readonly imgUrl: string | null;
  /** What assistive technology reads for a tile whose record has no name to show. */
  readonly unnamed: string;
  /**
   * Makes the whole card a button. A tap does what `onTap` did as it was pressed: a list that
   * replaced the tile's record meanwhile does not change what the person pressed.
   */
  readonly onTap?: () => void;
}

/** A card with the record's picture and, over it at the bottom, its name. */
export const CatalogueTile = memo(function CatalogueTile({
  name,
  imgUrl,
  unnamed,
  onTap,
}: CatalogueTileProps) {
  const pressedTap = useRef<(() => void) | null>(null);
  const content = (
    <div className={tileClass.pictureBox}>
      <TilePicture imgUrl={imgUrl} />
      <p className={tileClass.label}>{name ?? ""}</p>
      {isUnnamed(name) && <span className={tileClass.unseen}>{unnamed}</span>}
    </div>
  );
  return (
    <div className={tileClass.card}>
      {onTap === undefined ? (
        content
      ) : (
        <button
          className={tileClass.button}
          type="button"
          onPointerDown={() => {
            pressedTap.current = onTap;
          }}
          onPointerCancel={() => {
            pressedTap.current = null;
          }}
          onClick={() => {
            const tap = pressedTap.current ?? onTap;
            pressedTap.current = null;
            tap();
          }}
        >
          {content}
          <span className={tileClass.veil} />
        </button>
      )}
    </div>
  );
});
