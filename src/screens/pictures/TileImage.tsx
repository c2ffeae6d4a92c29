import { pictureClass } from "./picture-class.ts";

interface TileImageProps {
  /** What the image element shows: a picture the picture cache has loaded. */
  readonly source: string;
  /** Called when the image cannot show it. */
  readonly onError?: () => void;
}

/** A picture as a tile's box shows it, decoded off the page's own work. */
export function TileImage({ source, onError }: TileImageProps) {
  return (
    <img
      className={pictureClass}
      src={source}
      alt=""
      decoding="async"
      draggable={false}
      onError={onError}
    />
  );
}
