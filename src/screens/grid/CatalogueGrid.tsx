import { useCallback, useEffect, useRef, useState, type FocusEvent, type ReactNode } from "react";
import { columns } from "./cell-place.ts";
import { GridCell } from "./GridCell.tsx";
import { GridFrame } from "./GridFrame.tsx";
import { useRowWindow } from "./use-row-window.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { useElementWidth } from "./use-element-width.ts";

const overscan = 2;

interface CatalogueGridProps {
  readonly count: number;
  /** Builds the content of cell `index`; keep it stable, or every cell is built again. */
  readonly renderCell: (index: number) => ReactNode;
  /**
   * For a grid that takes the place of one already on the screen: where that one is scrolled to,
   * in rows scrolled past, read as this one is first laid out. Its first frame then builds the
   * rows either side as well.
   */
  readonly takesPlaceAt?: () => number;
}

/**
 * A vertically scrolling grid of square cells, two to a row with no gaps. Only the rows on screen
 * and a few either side are built, and the row holding the focus with its neighbours, so that
 * focus is never lost.
 */
export function CatalogueGrid({ count, renderCell, takesPlaceAt }: CatalogueGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const cellSize = useElementWidth(scrollRef) / columns;
  const rowCount = Math.ceil(count / columns);
  // The first frame shows only the rows on screen; the rows either side follow once it is painted.
  // A grid that takes another's place has them at once: that one's frames show meanwhile.
  const [rowsAround, setRowsAround] = useState(takesPlaceAt === undefined ? 0 : overscan);
  useEffect(() => {
    runAfterPaint(() => {
      setRowsAround(overscan);
    });
  }, []);
  const rows = useRowWindow(scrollRef, cellSize, rowCount, rowsAround, takesPlaceAt);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const cell = event.target.closest<HTMLElement>("[data-index]");
    setFocusedRow(cell === null ? null : Math.floor(Number(cell.dataset.index) / columns));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusedRow(null);
  }, []);

  // The focused row and the rows either side of it, so that a Tab or a Shift+Tab finds the next
  // tile built however fast it comes after the last, in document order with the rest.
  const built = new Set<number>();
  for (let row = rows.first; row <= rows.last; row++) built.add(row);
  if (focusedRow !== null) {
    for (let row = focusedRow - 1; row <= focusedRow + 1; row++) {
      if (row >= 0 && row < rowCount) built.add(row);
    }
  }

  return (
    <GridFrame ref={scrollRef} height={rowCount * cellSize} onFocus={onFocus} onBlur={onBlur}>
      {[...built]
        .sort((a, b) => a - b)
        .flatMap((row) =>
          Array.from({ length: columns }, (_, column) => row * columns + column)
            .filter((index) => index < count)
            .map((index) => (
              <GridCell
                key={index}
                index={index}
                count={count}
                size={cellSize}
                renderCell={renderCell}
                isRowOnScreen={rows.isRowOnScreen}
              />
            )),
        )}
    </GridFrame>
  );
}
