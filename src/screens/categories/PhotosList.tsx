import { useCallback, useEffect, useState } from "react";
import type { Photo } from "../../catalogue/photo.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import {
  earlyTilesPlace,
  earlyTilesShown,
  handOverEarlyTiles,
} from "../first-screen/early-tiles.ts";
import { CatalogueGrid } from "../grid/CatalogueGrid.tsx";
import { MyApp2 } from "../products/MyApp2.tsx";
import { categoryLink } from "../navigation/category-link.ts";
import { useNavigator } from "../navigation/navigator-context.ts";
import { CategoryTile } from "./CategoryTile.tsx";

interface PhotosListProps {
  readonly photos: RecordList<Photo>;
}

/**
 * The categories grid; a tap on a category opens its products over it. The first one takes the
 * place of the tiles that the page drew before the app had run, where they were scrolled to.
 */
export function PhotosList({ photos }: PhotosListProps) {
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
  useEffect(() => {
    handOverEarlyTiles(open);
  }, [open]);
  return (
    <CatalogueGrid
      count={photos.length}
      renderCell={renderCell}
      takesPlaceAt={takesOver ? earlyTilesPlace : undefined}
    />
  );
}
