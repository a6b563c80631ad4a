const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The shipped datasets are bundled as assets and parsed at start, not compiled into the bundle.
config.resolver.assetExts.push('dataset');

module.exports = config;
