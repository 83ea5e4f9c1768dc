import type { CSSProperties } from 'react';

import { palette } from '../../ui/theme';
import { PICTURE_HEIGHT, PICTURE_RADIUS, type VideoPictureProps } from './pictureShape';

/**
 * The browser's own picture element: the platform image of the web is three
 * elements, measured again each time one of them changes size, which a long
 * list of cards pays for at every page. Fetched as it nears the window.
 */
export function VideoPicture({ uri, inGrid }: VideoPictureProps) {
  const style = inGrid ? gridPicture : picture;
  return uri ? (
    <img src={uri} alt="" loading="lazy" decoding="async" draggable={false} style={style} />
  ) : (
    <div style={style} />
  );
}

const picture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: PICTURE_HEIGHT,
  objectFit: 'cover',
  borderTopLeftRadius: PICTURE_RADIUS,
  borderTopRightRadius: PICTURE_RADIUS,
  backgroundColor: palette.placeholder,
};
const gridPicture: CSSProperties = { ...picture, height: 'auto', aspectRatio: '16 / 9' };
