import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { TitleBarAction } from "./TitleBarAction.tsx";

const backIcon = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";
const refreshIcon =
  "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z";

interface TitleBarProps {
  readonly title: string;
  readonly headingId: string;
  /** A background of the page's own; the theme's title-bar colour otherwise. */
  readonly color?: string;
  readonly onBack?: () => void;
  /** Builds the page again, for those who cannot pull it down. */
  readonly onRefresh?: () => void;
}

/** The title bar: a header holding the page's title as its heading. */
export function TitleBar({ title, headingId, color, onBack, onRefresh }: TitleBarProps) {
  return (
    <AppBar
      position="static"
      component="header"
      sx={(theme) => ({
        pt: "env(safe-area-inset-top)",
        ...(color !== undefined && {
          bgcolor: color,
          color: theme.palette.getContrastText(color),
        }),
      })}
    >
      <Toolbar>
        {onBack !== undefined && (
          <TitleBarAction label="Back" icon={backIcon} edge="start" onClick={onBack} />
        )}
        {/* Focusable by the app only: a page that opens gives its heading the focus. */}
        <Typography id={headingId} variant="h6" component="h1" noWrap tabIndex={-1}>
          {title}
        </Typography>
        {onRefresh !== undefined && (
          <TitleBarAction label="Refresh" icon={refreshIcon} edge="end" onClick={onRefresh} />
        )}
      </Toolbar>
    </AppBar>
  );
}
