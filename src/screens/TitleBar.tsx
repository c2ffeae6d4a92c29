import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

interface TitleBarProps {
  readonly title: string;
  readonly headingId: string;
  /** A background of the page's own; the theme's title-bar colour otherwise. */
  readonly color?: string;
  readonly onBack?: () => void;
}

/** The title bar: a header holding the page's title as its heading. */
export function TitleBar({ title, headingId, color, onBack }: TitleBarProps) {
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
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={onBack}
            sx={{ mr: 2 }}
          >
            <SvgIcon>
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
            </SvgIcon>
          </IconButton>
        )}
        {/* Focusable by the app only: a page that opens gives its heading the focus. */}
        <Typography id={headingId} variant="h6" component="h1" noWrap tabIndex={-1}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
