import { useEffect, useMemo, useState } from "react";
import { styled } from "@mui/material/styles";
import { pictureAddress } from "./picture-address.ts";
import { isPictureLoaded, loadPicture } from "./picture-cache.ts";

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
  const [loadedUrl, setLoadedUrl] = useState<string | null>(() =>
    url !== null && isPictureLoaded(url) ? url : null,
  );

  useEffect(() => {
    if (address === null) return;
    if (!address.ok) {
      console.error(`Picture address ${JSON.stringify(imgUrl)} cannot be used: ${address.reason}`);
      return;
    }
    let live = true;
    void loadPicture(address.url).then((loaded) => {
      if (live && loaded) setLoadedUrl(address.url);
    });
    return () => {
      live = false;
    };
  }, [address, imgUrl]);

  if (url === null || loadedUrl !== url) return null;
  return <Picture src={url} alt="" draggable={false} />;
}
