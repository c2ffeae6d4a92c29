import type { Items } from "../catalogue/items.ts";
import type { RecordList } from "../catalogue/record-list.ts";
import { CatalogueGrid } from "./CatalogueGrid.tsx";
import { CatalogueTile } from "./CatalogueTile.tsx";

interface ItemsListProps {
  readonly items: RecordList<Items>;
}

/** The products grid; its tiles show name and picture and do nothing when tapped. */
export function ItemsList({ items }: ItemsListProps) {
  return (
    <CatalogueGrid
      count={items.length}
      renderCell={(index) => {
        const item = items.get(index);
        return <CatalogueTile name={item.name} imgUrl={item.imgUrl} />;
      }}
    />
  );
}
