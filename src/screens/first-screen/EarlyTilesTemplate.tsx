import { CategoryTile } from "../categories/CategoryTile.tsx";
import { GridCell } from "../grid/GridCell.tsx";
import { GridFrame } from "../grid/GridFrame.tsx";
import { TileImage } from "../pictures/TileImage.tsx";
import { PullToRefresh } from "../refresh/PullToRefresh.tsx";
import { earlyTilesAttribute, nameMark } from "./early-marks.ts";

function ignoreUntilStarted(): void {}

const namedTile = () => <CategoryTile name={nameMark} imgUrl={null} onTap={ignoreUntilStarted} />;
const unnamedTile = () => <CategoryTile name={null} imgUrl={null} onTap={ignoreUntilStarted} />;

/**
 * The parts of the categories page's grid, as the app draws it once its list is there, in a
 * template that the page's first script fills in before the app has run: the body with its empty
 * grid, a named and an unnamed category's cell, and a tile's picture with no source yet.
 */
export function EarlyTilesTemplate() {
  return (
    <template {...{ [earlyTilesAttribute]: "" }}>
      <PullToRefresh refreshing={false} onRefresh={ignoreUntilStarted}>
        <GridFrame height={0}>
          <GridCell index={0} count={2} size={0} renderCell={namedTile} />
          <GridCell index={1} count={2} size={0} renderCell={unnamedTile} />
        </GridFrame>
      </PullToRefresh>
      <TileImage source="" />
    </template>
  );
}
