import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../ui/theme';
import { PICTURE_HEIGHT, PICTURE_RADIUS, type VideoPictureProps } from './pictureShape';

/** A video's picture at the top of its card. */
export function VideoPicture({ uri, inGrid }: VideoPictureProps) {
  const style = [styles.picture, inGrid && styles.gridPicture];
  return uri ? <Image source={{ uri }} style={style} resizeMode="cover" /> : <View style={[style, styles.noPicture]} />;
}

const styles = StyleSheet.create({
  picture: {
    width: '100%',
    height: PICTURE_HEIGHT,
    borderTopStartRadius: PICTURE_RADIUS,
    borderTopEndRadius: PICTURE_RADIUS,
  },
  // 'auto', not undefined: the web keeps the phone's 200 px under an undefined value.
  gridPicture: { height: 'auto', aspectRatio: 16 / 9 },
  noPicture: { backgroundColor: palette.placeholder },
});
