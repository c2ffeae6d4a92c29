import { titleBarActionClass } from "./title-bar-action-class.ts";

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
    <button
      className={titleBarActionClass}
      type="button"
      data-edge={edge}
      aria-label={label}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={icon} />
      </svg>
    </button>
  );
}
