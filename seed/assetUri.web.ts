/**
 * On the web the bundler turns a required picture into its URL, or an object
 * holding it; react-native-web has no Image.resolveAssetSource.
 */
export function assetUri(module: unknown): string | undefined {
  if (typeof module === 'string') return module;
  if (module && typeof module === 'object' && typeof (module as { uri?: unknown }).uri === 'string') {
    return (module as { uri: string }).uri;
  }
  return undefined;
}
