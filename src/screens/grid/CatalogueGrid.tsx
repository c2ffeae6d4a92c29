import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from "react";
import { columns } from "./cell-place.ts";
import { GridCell } from "./GridCell.tsx";
import { GridFrame } from "./GridFrame.tsx";
import { placeAfterReplacement } from "./replaced-place.ts";
import { useRowWindow } from "./use-row-window.ts";
import { runAfterPaint } from "../scheduling/after-paint.ts";
import { useElementWidth } from "./use-element-width.ts";

const overscan = 2;

interface CatalogueGridProps {
  readonly count: number;
  /** Builds the content of cell `index`; keep it stable, or every cell is built again. */
  readonly renderCell: (index: number) => ReactNode;
  /**
   * The id of the record in cell `index`, if it has one; a new function tells that another list
   * replaces the one shown, which then keeps the place and the focus by these ids.
   */
  readonly idAt?: (index: number) => string | null;
  /**
   * For a grid that takes the place of one already on the screen: where that one is scrolled to,
   * in rows scrolled past, read as this one is first laid out. Its first frame then builds the
   * rows either side as well.
   */
  readonly takesPlaceAt?: () => number;
}

/** The focused cell; while the focus moves to it, the cell it leaves, which stays built till then. */
interface Focus {
  readonly index: number;
  readonly leaving: number | null;
}

/**
 * A vertically scrolling grid of square cells, two to a row with no gaps. Only the rows on screen
 * and a few either side are built, and the row holding the focus with its neighbours, so that
 * focus is never lost. A list that replaces the one shown keeps the record at the top of the
 * screen there, and the focus on its record, in the frame that shows it.
 */
export function CatalogueGrid({ count, renderCell, idAt, takesPlaceAt }: CatalogueGridProps) {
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
  const [focus, setFocus] = useState<Focus | null>(null);

  // The records shown, and where a replacement puts the grid, worked out as the new list is built.
  const [shown, setShown] = useState({ count, idAt });
  const [replacedAt, setReplacedAt] = useState<{ readonly rows: number } | null>(null);
  if (shown.idAt !== idAt) {
    setShown({ count, idAt });
    if (shown.idAt !== undefined && idAt !== undefined) {
      const before = { count: shown.count, idAt: shown.idAt };
      const from = { rows: rows.placeNow(), focused: focus?.index ?? null };
      const to = placeAfterReplacement(before, { count, idAt }, from);
      if (to.rows !== from.rows) setReplacedAt({ rows: to.rows });
      if (focus !== null && to.focused !== focus.index) {
        setFocus(to.focused === null ? null : { index: to.focused, leaving: focus.index });
      }
    }
  }
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (replacedAt === null || element === null || cellSize <= 0) return;
    element.scrollTop = replacedAt.rows * cellSize;
  }, [replacedAt, cellSize]);
  useLayoutEffect(() => {
    if (focus?.leaving == null) return;
    const cell = scrollRef.current?.querySelector(`[data-index="${focus.index}"]`);
    cell?.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }, [focus]);

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const cell = event.target.closest<HTMLElement>("[data-index]");
    setFocus(cell === null ? null : { index: Number(cell.dataset.index), leaving: null });
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocus(null);
  }, []);

  // The focused row and the rows either side of it, so that a Tab or a Shift+Tab finds the next
  // tile built however fast it comes after the last, in document order with the rest. Kept while
  // the rows to build stay the same: the grid hears of every row that comes on screen, and the
  // rows to build change only by whole blocks.
  const { first, last, isRowOnScreen } = rows;
  const cells = useMemo(() => {
    const built = new Set<number>();
    for (let row = first; row <= last; row++) built.add(row);
    if (focus !== null) {
      const focusedRow = Math.floor(focus.index / columns);
      for (let row = focusedRow - 1; row <= focusedRow + 1; row++) {
        if (row >= 0 && row < rowCount) built.add(row);
      }
      if (focus.leaving !== null) built.add(Math.floor(focus.leaving / columns));
    }
    return [...built]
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
              isRowOnScreen={isRowOnScreen}
            />
          )),
      );
  }, [first, last, focus, rowCount, count, cellSize, renderCell, isRowOnScreen]);

  return (
    <GridFrame ref={scrollRef} height={rowCount * cellSize} onFocus={onFocus} onBlur={onBlur}>
      {cells}
    </GridFrame>
  );
}
