/*
 * Adapts a record list to the shared grid, which is handed a count and two lookups by index: one
 * builds the tile, the other gives the record's id.
 */
import { useCallback } from "react";
import type { Items } from "../../catalogue/items.ts";
import type { RecordList } from "../../catalogue/record-list.ts";
import { CatalogueGrid } from "../grid/CatalogueGrid.tsx";
import { CatalogueTile } from "../tile/CatalogueTile.tsx";

interface ItemsListProps {
  readonly items: RecordList<Items>;
}

/** The products grid; its tiles show name and picture and do nothing when tapped. */
export function ItemsList({ items }: ItemsListProps) {
  // Both callbacks keep their identity until `items` changes, so a rebuild with the same list
  // hands the grid the same functions.
  const renderCell = useCallback(
    (index: number) => {
      const item = items.get(index);
      return <CatalogueTile name={item.name} imgUrl={item.imgUrl} unnamed="Unnamed product" />;
    },
    [items],
  );
  const idAt = useCallback((index: number) => items.get(index).id, [items]);
  return <CatalogueGrid count={items.length} renderCell={renderCell} idAt={idAt} />;
}
