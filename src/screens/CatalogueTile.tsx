import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { TilePicture } from "./pictures/TilePicture.tsx";

interface CatalogueTileProps {
  readonly name: string | null;
  readonly imgUrl: string | null;
  /** Makes the whole card a button. */
  readonly onTap?: () => void;
}

/** A card with the record's picture and, over it at the bottom, its name. */
export function CatalogueTile({ name, imgUrl, onTap }: CatalogueTileProps) {
  const content = (
    <Box
      sx={{
        flex: 1,
        alignSelf: "stretch",
        m: "10px",
        position: "relative",
        overflow: "hidden",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
      }}
    >
      <TilePicture imgUrl={imgUrl} />
      <Typography
        sx={{
          position: "relative",
          maxWidth: "100%",
          textAlign: "center",
          overflowWrap: "anywhere",
          // A soft halo in the card's colour keeps the name legible over any picture.
          textShadow: (theme) =>
            `0 0 3px ${theme.palette.background.paper}, 0 0 6px ${theme.palette.background.paper}`,
        }}
      >
        {name ?? ""}
      </Typography>
    </Box>
  );
  return (
    <Card
      elevation={5}
      sx={{ m: "10px", height: "calc(100% - 20px)", borderRadius: "10px", display: "flex" }}
    >
      {onTap === undefined ? (
        content
      ) : (
        <CardActionArea onClick={onTap} sx={{ flex: 1, display: "flex", alignItems: "stretch" }}>
          {content}
        </CardActionArea>
      )}
    </Card>
  );
}
