import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";

interface TitleBarActionProps {
  /** The button's accessible name. */
  readonly label: string;
  /** The icon, as the path of a 24-unit Material icon. */
  readonly icon: string;
  /** The end of the bar it sits at. */
  readonly edge: "start" | "end";
  readonly onClick: () => void;
}

/** An icon button of the title bar, in the bar's text colour. */
export function TitleBarAction({ label, icon, edge, onClick }: TitleBarActionProps) {
  return (
    <IconButton
      edge={edge}
      color="inherit"
      aria-label={label}
      onClick={onClick}
      sx={edge === "start" ? { mr: 2 } : { ml: "auto" }}
    >
      <SvgIcon>
        <path d={icon} />
      </SvgIcon>
    </IconButton>
  );
}
