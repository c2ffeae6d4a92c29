import { memo } from "react";
import CardActionArea, { cardActionAreaClasses } from "@mui/material/CardActionArea";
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

const TileButton = styled(CardActionArea)(({ theme }) => ({
  flex: 1,
  display: "flex",
  alignItems: "stretch",
  borderRadius: "inherit",
  // The card's own highlight is too faint to find a keyboard's place by.
  "&.Mui-focusVisible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: -3 },
  // A press lights the card up in its style sheet: a ripple would build, measure and style its
  // elements in the touch's own tasks, which a slow phone's next frame then waits for.
  [`&:active .${cardActionAreaClasses.focusHighlight}`]: {
    opacity: theme.palette.action.activatedOpacity,
  },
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
  /** Makes the whole card a button. */
  readonly onTap?: () => void;
}

/** A card with the record's picture and, over it at the bottom, its name. */
export const CatalogueTile = memo(function CatalogueTile({
  name,
  imgUrl,
  unnamed,
  onTap,
}: CatalogueTileProps) {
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
        <TileButton disableRipple disableTouchRipple onClick={onTap}>
          {content}
        </TileButton>
      )}
    </TileCard>
  );
});
