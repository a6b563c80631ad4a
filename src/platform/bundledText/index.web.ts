import { Asset } from 'expo-asset';

import type { ReadBundledText } from './types';

// On the web a bundled asset is a file served beside the app.
export const readBundledText = (async (assetModule) => {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  if (!response.ok) throw new Error(`bundled asset answered HTTP ${response.status}`);
  return response.text();
}) satisfies ReadBundledText;
