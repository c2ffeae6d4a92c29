/*
 * Turns a tile's picture address into an image once the picture cache has a source for it, and
 * renders nothing until then. A source the cache already holds is taken in the first render;
 * otherwise an effect asks for one and its callback stores it in state. A failed image hands its
 * source back to the cache and clears that state.
 */
import { useContext, useEffect, useMemo, useState } from "react";
import { CellOnScreenContext } from "../grid/cell-on-screen.ts";
import { pictureAddress } from "./picture-address.ts";
import { loadedSource, pictureNotDecoded, wantPicture } from "./picture-cache.ts";
import { reportPictureFailure } from "./picture-failure.ts";
import { TileImage } from "./TileImage.tsx";

interface TilePictureProps {
  readonly imgUrl: string | null;
}

/** The picture behind a tile's label; the box shows the card's colour until it arrives. */
export function TilePicture({ imgUrl }: TilePictureProps) {
  // Memoised because the effect depends on this object's identity, not on its contents.
  const address = useMemo(() => (imgUrl === null ? null : pictureAddress(imgUrl)), [imgUrl]);
  const url = address?.ok === true ? address.url : null;
  const onScreen = useContext(CellOnScreenContext);
  const [loaded, setLoaded] = useState<{ readonly url: string; readonly source: string } | null>(
    () => {
      const source = url === null ? null : loadedSource(url);
      return url === null || source === null ? null : { url, source };
    },
  );

  useEffect(() => {
    if (imgUrl === null || address === null) return;
    if (!address.ok) {
      const reason = address.reason;
      reportPictureFailure(
        imgUrl,
        (printed) => `Picture address ${JSON.stringify(printed)} cannot be used: ${reason}`,
      );
      return;
    }
    // Only asks: the load itself starts after the tiles are painted.
    const loaded = (source: string) => {
      // Returning the same object for an unchanged source lets React skip the render.
      setLoaded((shown) =>
        shown?.url === address.url && shown.source === source
          ? shown
          : { url: address.url, source },
      );
    };
    return wantPicture(address.url, loaded, 1, onScreen);
  }, [address, imgUrl, onScreen]);

  // State outlives a change of `imgUrl`, so a source loaded for the previous address is not shown
  // under the new one.
  if (url === null || loaded?.url !== url) return null;
  const { source } = loaded;
  const failed = () => {
    pictureNotDecoded(url, source);
    setLoaded(null);
  };
  return <TileImage source={source} onError={failed} />;
}
