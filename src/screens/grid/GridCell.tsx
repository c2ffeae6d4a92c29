import { memo, type ReactNode } from "react";
import { styled } from "@mui/material/styles";

export const columns = 2;

// One class for every cell; where a cell sits is inline, so that scrolling adds no CSS rules.
const Cell = styled("div")({ position: "absolute", top: 0, width: `${100 / columns}%` });

interface GridCellProps {
  readonly index: number;
  readonly count: number;
  readonly size: number;
  readonly renderCell: (index: number) => ReactNode;
}

/** One square cell of the grid; built again only when one of its props changes. */
export const GridCell = memo(function GridCell({ index, count, size, renderCell }: GridCellProps) {
  return (
    <Cell
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-index={index}
      style={{
        left: `${(100 * (index % columns)) / columns}%`,
        height: size,
        transform: `translateY(${Math.floor(index / columns) * size}px)`,
      }}
    >
      {renderCell(index)}
    </Cell>
  );
});
