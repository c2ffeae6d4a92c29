import { memo, useMemo, type ReactNode } from "react";
import { CellOnScreenContext } from "./cell-on-screen.ts";
import { cellAttributes, cellPlacement, columns } from "./cell-place.ts";

// All inline, so that scrolling adds no CSS rules, and a cell built as a list scrolls has no style
// of a styled component to resolve.
const cellFrame = { position: "absolute", top: 0, width: `${100 / columns}%` } as const;

interface GridCellProps {
  readonly index: number;
  readonly count: number;
  readonly size: number;
  readonly renderCell: (index: number) => ReactNode;
  /** Whether a row is on the screen now; keep it stable. */
  readonly isRowOnScreen?: (row: number) => boolean;
}

/** One square cell of the grid; built again only when one of its props changes. */
export const GridCell = memo(function GridCell({
  index,
  count,
  size,
  renderCell,
  isRowOnScreen,
}: GridCellProps) {
  const onScreen = useMemo(
    () => () => isRowOnScreen?.(Math.floor(index / columns)) ?? false,
    [index, isRowOnScreen],
  );
  return (
    <div {...cellAttributes(index, count)} style={{ ...cellFrame, ...cellPlacement(index, size) }}>
      <CellOnScreenContext value={onScreen}>{renderCell(index)}</CellOnScreenContext>
    </div>
  );
});
