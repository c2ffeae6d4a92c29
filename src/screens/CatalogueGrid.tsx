import { useContext, useLayoutEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { PageLabelContext } from "./page-label.ts";
import { useElementWidth } from "./use-element-width.ts";

const columns = 2;

interface CatalogueGridProps {
  readonly count: number;
  readonly renderCell: (index: number) => ReactNode;
}

/**
 * A vertically scrolling grid of square cells, two to a row with no gaps. Only the rows on screen
 * and a few either side are built.
 */
export function CatalogueGrid({ count, renderCell }: CatalogueGridProps) {
  const labelledBy = useContext(PageLabelContext);
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scrollRef);
  const cellSize = width / columns;
  // The virtualizer keeps mutable state of its own; this component reads it on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Nothing is laid out before the width is known, or every row would seem to fit.
    count: width > 0 ? Math.ceil(count / columns) : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellSize,
    overscan: 2,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cellSize]);

  return (
    <Box
      ref={scrollRef}
      role="list"
      aria-labelledby={labelledBy}
      // Focusable, so that a keyboard can scroll a grid whose tiles are not buttons.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        pb: "env(safe-area-inset-bottom)",
        "&:focus-visible": {
          outline: (theme) => `2px solid ${theme.palette.primary.main}`,
          outlineOffset: "-2px",
        },
      }}
    >
      <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().flatMap((row) =>
          Array.from({ length: columns }, (_, column) => row.index * columns + column)
            .filter((index) => index < count)
            .map((index) => (
              <Box
                key={index}
                role="listitem"
                aria-posinset={index + 1}
                aria-setsize={count}
                sx={{
                  position: "absolute",
                  top: 0,
                  left: `${(100 * (index % columns)) / columns}%`,
                  width: `${100 / columns}%`,
                  height: cellSize,
                  transform: `translateY(${row.start}px)`,
                }}
              >
                {renderCell(index)}
              </Box>
            )),
        )}
      </Box>
    </Box>
  );
}
