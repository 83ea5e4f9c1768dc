import { Image } from 'react-native';

/** The address <Image> loads a bundled picture from (a packager or file URI on Android). */
export function assetUri(module: unknown): string | undefined {
  return Image.resolveAssetSource(module as number)?.uri;
}
