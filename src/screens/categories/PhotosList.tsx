import { useCallback } from "react";
import type { Photo } from "../../catalogue/photo.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import { CatalogueGrid } from "../grid/CatalogueGrid.tsx";
import { CatalogueTile } from "../tile/CatalogueTile.tsx";
import { MyApp2 } from "../products/MyApp2.tsx";
import { categoryLink } from "../navigation/category-link.ts";
import { useNavigator } from "../navigation/navigator-context.ts";

interface PhotosListProps {
  readonly photos: RecordList<Photo>;
}

/** The categories grid; a tap on a category opens its products over it. */
export function PhotosList({ photos }: PhotosListProps) {
  const navigator = useNavigator();
  const renderCell = useCallback(
    (index: number) => {
      const photo = photos.get(index);
      return (
        <CatalogueTile
          name={photo.name}
          imgUrl={photo.imgUrl}
          unnamed="Unnamed category"
          onTap={() => {
            navigator.push(<MyApp2 catId={photo.id} />, categoryLink(photo.id));
          }}
        />
      );
    },
    [photos, navigator],
  );
  return <CatalogueGrid count={photos.length} renderCell={renderCell} />;
}
