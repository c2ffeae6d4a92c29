import { CatalogueTile } from "../tile/CatalogueTile.tsx";

interface CategoryTileProps {
  readonly name: string | null;
  readonly imgUrl: string | null;
  readonly onTap: () => void;
}

/** A category's tile: the whole card is a button that opens its products. */
export function CategoryTile({ name, imgUrl, onTap }: CategoryTileProps) {
  return <CatalogueTile name={name} imgUrl={imgUrl} unnamed="Unnamed category" onTap={onTap} />;
}
