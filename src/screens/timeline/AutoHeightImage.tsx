/*
 * Measures a remote picture and draws it at a given width with the matching height, using a square
 * until the size is known or if measuring fails.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { UtilDeviceInfo } from '../../common/metrics';

/** A picture at the full screen width, as high as its own proportions make it. */
export function AutoHeightImage({
  uri,
  width = UtilDeviceInfo.SCREEN.width,
}: {
  uri: string;
  width?: number;
}) {
  const [size, setSize] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    // getSize cannot be cancelled, so this flag makes an answer that arrives after unmounting or a
    // change of uri go unused.
    let live = true;
    Image.getSize(
      uri,
      (w, h) => live && w > 0 && setSize({ uri, ratio: h / w }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // A size measured for an earlier uri is ignored. A 1200 by 800 picture at width 360 has ratio
  // 0.667 and becomes 240 high.
  const ratio = size?.uri === uri ? size.ratio : 1;
  return <Image source={{ uri }} style={{ width, height: width * ratio }} resizeMode="contain" />;
}

export default AutoHeightImage;
