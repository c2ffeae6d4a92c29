import { memo, useRef } from "react";
import { styled } from "@mui/material/styles";
import { TilePicture } from "../pictures/TilePicture.tsx";
import { isUnnamed } from "./tile-name.ts";

// A raised card of the theme's paper, drawn without a component of its own: a list builds many.
const TileCard = styled("div")(({ theme }) => ({
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  boxShadow: theme.shadows[5],
  overflow: "hidden",
  margin: 10,
  height: "calc(100% - 20px)",
  borderRadius: 10,
  display: "flex",
}));

// The whole card as a plain button, its every state drawn by its style sheet: it holds no state of
// its own, so a tap leaves nothing queued behind, and a press builds nothing in the touch's own
// tasks, which a slow phone's next frame would wait for.
const TileButton = styled("button")(({ theme }) => ({
  flex: 1,
  width: "100%",
  display: "flex",
  alignItems: "stretch",
  position: "relative",
  boxSizing: "border-box",
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: "inherit",
  outline: 0,
  backgroundColor: "transparent",
  color: "inherit",
  textAlign: "inherit",
  textDecoration: "none",
  verticalAlign: "middle",
  cursor: "pointer",
  userSelect: "none",
  appearance: "none",
  WebkitTapHighlightColor: "transparent",
  "&::-moz-focus-inner": { borderStyle: "none" },
  // The veil alone is too faint to find a keyboard's place by.
  "&:focus-visible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: -3 },
}));

// A veil of the text's colour over the card: faint under a pointer, stronger for a keyboard's
// focus and while pressed. An element rather than a pseudo-element, which the renderer counts as
// a node that a walk of the document does not reach: the long-session counts would take every
// tile's for one kept.
const Veil = styled("span")(({ theme }) => ({
  position: "absolute",
  inset: 0,
  borderRadius: "inherit",
  pointerEvents: "none",
  backgroundColor: "currentcolor",
  opacity: 0,
  transition: theme.transitions.create("opacity", { duration: theme.transitions.duration.short }),
  "button:hover > &": {
    opacity: theme.palette.action.hoverOpacity,
    "@media (hover: none)": { opacity: 0 },
  },
  "button:focus-visible > &": { opacity: theme.palette.action.focusOpacity },
  "button:active > &": { opacity: theme.palette.action.activatedOpacity },
}));

const PictureBox = styled("div")({
  flex: 1,
  alignSelf: "stretch",
  margin: 10,
  position: "relative",
  overflow: "hidden",
  display: "flex",
  alignItems: "flex-end",
  justifyContent: "center",
});

const Label = styled("p")(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  position: "relative",
  maxWidth: "100%",
  textAlign: "center",
  overflowWrap: "anywhere",
  // A soft halo in the card's colour keeps the name legible over any picture.
  textShadow: `0 0 3px ${theme.palette.background.paper}, 0 0 6px ${theme.palette.background.paper}`,
}));

// Read by assistive technology, painted nowhere.
const Unseen = styled("span")({
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
});

interface CatalogueTileProps {
  readonly name: string | null;
  readonly imgUrl: string | null;
  /** What assistive technology reads for a tile whose record has no name to show. */
  readonly unnamed: string;
  /**
   * Makes the whole card a button. A tap does what `onTap` did as it was pressed: a list that
   * replaced the tile's record meanwhile does not change what the person pressed.
   */
  readonly onTap?: () => void;
}

/** A card with the record's picture and, over it at the bottom, its name. */
export const CatalogueTile = memo(function CatalogueTile({
  name,
  imgUrl,
  unnamed,
  onTap,
}: CatalogueTileProps) {
  const pressedTap = useRef<(() => void) | null>(null);
  const content = (
    <PictureBox>
      <TilePicture imgUrl={imgUrl} />
      <Label>{name ?? ""}</Label>
      {isUnnamed(name) && <Unseen>{unnamed}</Unseen>}
    </PictureBox>
  );
  return (
    <TileCard>
      {onTap === undefined ? (
        content
      ) : (
        <TileButton
          type="button"
          onPointerDown={() => {
            pressedTap.current = onTap;
          }}
          onPointerCancel={() => {
            pressedTap.current = null;
          }}
          onClick={() => {
            const tap = pressedTap.current ?? onTap;
            pressedTap.current = null;
            tap();
          }}
        >
          {content}
          <Veil />
        </TileButton>
      )}
    </TileCard>
  );
});
