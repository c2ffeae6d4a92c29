import { useContext, type FocusEventHandler, type ReactNode, type Ref } from "react";
import { styled } from "@mui/material/styles";
import { PageLabelContext } from "../page/page-label.ts";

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

interface GridFrameProps {
  readonly ref?: Ref<HTMLDivElement>;
  /** The height of all the rows together, built or not. */
  readonly height: number;
  readonly onFocus?: FocusEventHandler<HTMLElement>;
  readonly onBlur?: FocusEventHandler<HTMLElement>;
  /** The cells that are built. */
  readonly children?: ReactNode;
}

/** The grid's scrolling list, named by the page's heading, and the rows' area inside it. */
export function GridFrame({ ref, height, onFocus, onBlur, children }: GridFrameProps) {
  const labelledBy = useContext(PageLabelContext);
  return (
    <Scroller
      ref={ref}
      role="list"
      aria-labelledby={labelledBy}
      tabIndex={0}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <Rows style={{ height }}>{children}</Rows>
    </Scroller>
  );
}
