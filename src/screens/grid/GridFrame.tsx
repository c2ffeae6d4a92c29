import { memo, useContext, type FocusEventHandler, type ReactNode, type Ref } from "react";
import { PageLabelContext } from "../page/page-label.ts";
import { gridClass } from "./grid-classes.ts";

interface GridFrameProps {
  readonly ref?: Ref<HTMLDivElement>;
  /** The height of all the rows together, built or not. */
  readonly height: number;
  readonly onFocus?: FocusEventHandler<HTMLElement>;
  readonly onBlur?: FocusEventHandler<HTMLElement>;
  /** The cells that are built. */
  readonly children?: ReactNode;
}

/**
 * The grid's scrolling list, named by the page's heading, and the rows' area inside it; built again
 * only when its cells or its height change.
 */
export const GridFrame = memo(function GridFrame({
  ref,
  height,
  onFocus,
  onBlur,
  children,
}: GridFrameProps) {
  const labelledBy = useContext(PageLabelContext);
  return (
    <div
      ref={ref}
      className={gridClass.scroller}
      role="list"
      aria-labelledby={labelledBy}
      tabIndex={0}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div className={gridClass.rows} style={{ height }}>
        {children}
      </div>
    </div>
  );
});
