import { styled } from "@mui/material/styles";

// Fit to width: as wide as the box, aspect kept, centred both ways, clipped by the box.
const Picture = styled("img")({
  position: "absolute",
  left: 0,
  top: "50%",
  width: "100%",
  height: "auto",
  transform: "translateY(-50%)",
  userSelect: "none",
  pointerEvents: "none",
});

interface TileImageProps {
  /** What the image element shows: a picture the picture cache has loaded. */
  readonly source: string;
  /** Called when the image cannot show it. */
  readonly onError?: () => void;
}

/** A picture as a tile's box shows it, decoded off the page's own work. */
export function TileImage({ source, onError }: TileImageProps) {
  return <Picture src={source} alt="" decoding="async" draggable={false} onError={onError} />;
}
