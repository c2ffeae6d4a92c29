interface TilePictureProps {
  readonly imgUrl: string | null;
}

/** The picture behind a tile's label. */
export function TilePicture(_props: TilePictureProps) {
  return null;
}
