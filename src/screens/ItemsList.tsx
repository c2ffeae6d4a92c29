import type { Items } from "../catalogue/items.ts";
import { CatalogueGrid } from "./CatalogueGrid.tsx";
import { CatalogueTile } from "./CatalogueTile.tsx";

interface ItemsListProps {
  readonly items: readonly Items[];
}

/** The products grid; its tiles show name and picture and do nothing when tapped. */
export function ItemsList({ items }: ItemsListProps) {
  return (
    <CatalogueGrid
      count={items.length}
      renderCell={(index) => (
        <CatalogueTile name={items[index].name} imgUrl={items[index].imgUrl} />
      )}
    />
  );
}
