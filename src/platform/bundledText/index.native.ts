import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

import type { ReadBundledText } from './types';

// expo-asset copies the bundled file (from the app package, or the dev server) to a
// local file first; it is then read as plain text.
export const readBundledText = (async (assetModule) => {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`bundled asset ${asset.name} has no local copy`);
  return FileSystem.readAsStringAsync(asset.localUri);
}) satisfies ReadBundledText;
