const { getDefaultConfig } = require('expo/metro-config');

const { fullFontRequest, writeWebIconFont } = require('./tools/iconFont/webIconFont');

const config = getDefaultConfig(__dirname);
// The shipped datasets are bundled as assets and parsed at start, not compiled into the bundle.
config.resolver.assetExts.push('dataset');

// Browsers download the icon font at start: they get one with only the glyphs the app draws.
// Written before Metro looks at the files, so it finds the font like any other asset.
const webIconFont = writeWebIconFont(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === fullFontRequest) {
    return { type: 'assetFiles', filePaths: [webIconFont] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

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
