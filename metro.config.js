const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The shipped datasets are bundled as assets and parsed at start, not compiled into the bundle.
config.resolver.assetExts.push('dataset');

// In the browser a module runs when one of its imports is first used, not when the importing
// module loads, so the start skips the many library modules the first tab never uses. Phones
// keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
