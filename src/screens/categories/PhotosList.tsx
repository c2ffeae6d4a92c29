import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import type { Photo } from "../../catalogue/photo.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import {
  earlyTilesPlace,
  earlyTilesShown,
  handOverEarlyTiles,
  keepEarlyFocus,
} from "../first-screen/take-over.ts";
import { finishEarlyPress } from "../first-screen/early-press.ts";
import { CatalogueGrid } from "../grid/CatalogueGrid.tsx";
import { MyApp2 } from "../products/MyApp2.tsx";
import { categoryLink } from "../navigation/category-link.ts";
import { useNavigator } from "../navigation/navigator-context.ts";
import { CategoryTile } from "./CategoryTile.tsx";

interface PhotosListProps {
  readonly photos: RecordList<Photo>;
  /** Asks for the list again: a pull on the early tiles, before the app ran, is passed on to it. */
  readonly onPull: () => void;
}

/**
 * The categories grid; a tap on a category opens its products over it. The first one takes the
 * place of the tiles that the page drew before the app had run, where they were scrolled to.
 */
export function PhotosList({ photos, onPull }: PhotosListProps) {
  const navigator = useNavigator();
  const [takesOver] = useState(earlyTilesShown);
  const open = useCallback(
    (index: number) => {
      const photo = photos.get(index);
      navigator.push(<MyApp2 catId={photo.id} />, categoryLink(photo.id));
    },
    [photos, navigator],
  );
  const renderCell = useCallback(
    (index: number) => {
      const photo = photos.get(index);
      return (
        <CategoryTile
          name={photo.name}
          imgUrl={photo.imgUrl}
          onTap={() => {
            open(index);
          }}
        />
      );
    },
    [photos, open],
  );
  const idAt = useCallback((index: number) => photos.get(index).id, [photos]);
  // In the commit that replaces the early tiles, so that the focus they had is never lost.
  useLayoutEffect(keepEarlyFocus, []);
  useEffect(() => {
    handOverEarlyTiles({
      open,
      refresh: onPull,
      finishPress: (index) => {
        finishEarlyPress(() => {
          open(index);
        });
      },
    });
  }, [open, onPull]);
  return (
    <CatalogueGrid
      count={photos.length}
      renderCell={renderCell}
      idAt={idAt}
      takesPlaceAt={takesOver ? earlyTilesPlace : undefined}
    />
  );
}
