import { useEffect, useMemo, useState } from "react";
import { styled } from "@mui/material/styles";
import { pictureAddress } from "./picture-address.ts";
import { loadPicture, loadedSource } from "./picture-cache.ts";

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

interface TilePictureProps {
  readonly imgUrl: string | null;
}

/** The picture behind a tile's label; the box shows the card's colour until it arrives. */
export function TilePicture({ imgUrl }: TilePictureProps) {
  const address = useMemo(() => (imgUrl === null ? null : pictureAddress(imgUrl)), [imgUrl]);
  const url = address?.ok === true ? address.url : null;
  const [loaded, setLoaded] = useState<{ readonly url: string; readonly source: string } | null>(
    () => {
      const source = url === null ? null : loadedSource(url);
      return url === null || source === null ? null : { url, source };
    },
  );

  useEffect(() => {
    if (address === null) return;
    if (!address.ok) {
      console.error(`Picture address ${JSON.stringify(imgUrl)} cannot be used: ${address.reason}`);
      return;
    }
    let live = true;
    void loadPicture(address.url).then((ok) => {
      const source = ok ? loadedSource(address.url) : null;
      if (live && source !== null) setLoaded({ url: address.url, source });
    });
    return () => {
      live = false;
    };
  }, [address, imgUrl]);

  if (url === null || loaded?.url !== url) return null;
  return <Picture src={loaded.source} alt="" draggable={false} />;
}
