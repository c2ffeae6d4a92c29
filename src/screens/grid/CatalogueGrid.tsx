import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from "react";
import { styled } from "@mui/material/styles";
import { columns, GridCell } from "./GridCell.tsx";
import { useRowWindow } from "./use-row-window.ts";
import { PageLabelContext } from "../page/page-label.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { useElementWidth } from "./use-element-width.ts";

const overscan = 2;

// Focusable, so that a keyboard can scroll it even when it holds nothing else to focus.
const Scroller = styled("div")(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  overscrollBehavior: "contain",
  // The grid keeps its place itself when its rows change size.
  overflowAnchor: "none",
  paddingBottom: "env(safe-area-inset-bottom)",
  "&:focus-visible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: -3 },
}));

const Rows = styled("div")({ position: "relative" });

interface CatalogueGridProps {
  readonly count: number;
  /** Builds the content of cell `index`; keep it stable, or every cell is built again. */
  readonly renderCell: (index: number) => ReactNode;
}

/**
 * A vertically scrolling grid of square cells, two to a row with no gaps. Only the rows on screen
 * and a few either side are built, and the row holding the focus, so that focus is never lost.
 */
export function CatalogueGrid({ count, renderCell }: CatalogueGridProps) {
  const labelledBy = useContext(PageLabelContext);
  const scrollRef = useRef<HTMLDivElement>(null);
  const cellSize = useElementWidth(scrollRef) / columns;
  const rowCount = Math.ceil(count / columns);
  // The first frame shows only the rows on screen; the rows either side follow once it is painted.
  const [rowsAround, setRowsAround] = useState(0);
  useEffect(() => {
    runAfterPaint(() => {
      setRowsAround(overscan);
    });
  }, []);
  const rows = useRowWindow(scrollRef, cellSize, rowCount, rowsAround);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const cell = event.target.closest<HTMLElement>("[data-index]");
    setFocusedRow(cell === null ? null : Math.floor(Number(cell.dataset.index) / columns));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusedRow(null);
  }, []);

  const built: number[] = [];
  const kept = focusedRow !== null && focusedRow < rowCount ? focusedRow : null;
  if (kept !== null && kept < rows.first) built.push(kept);
  for (let row = rows.first; row <= rows.last; row++) built.push(row);
  if (kept !== null && kept > rows.last) built.push(kept);

  return (
    <Scroller
      ref={scrollRef}
      role="list"
      aria-labelledby={labelledBy}
      tabIndex={0}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <Rows style={{ height: rowCount * cellSize }}>
        {built.flatMap((row) =>
          Array.from({ length: columns }, (_, column) => row * columns + column)
            .filter((index) => index < count)
            .map((index) => (
              <GridCell
                key={index}
                index={index}
                count={count}
                size={cellSize}
                renderCell={renderCell}
              />
            )),
        )}
      </Rows>
    </Scroller>
  );
}
