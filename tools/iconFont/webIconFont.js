// The browser build's icon font: MaterialCommunityIcons cut down to the glyphs of
// src/ui/iconGlyphs.json. metro.config.js writes it when Metro starts and hands it to web
// bundles in place of the full font; phones keep the full font.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { subsetFont } = require('./subsetFont');

const fullFontRequest =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/**
 * Writes the cut-down font into tools/iconFont/build/ (only when it changed) and returns its path:
 * inside the project, where Metro finds it, and in no dot folder, which the service worker skips.
 * @param {string} projectDir
 */
function writeWebIconFont(projectDir) {
  const glyphs = JSON.parse(readFileSync(join(projectDir, 'src/ui/iconGlyphs.json'), 'utf8'));
  const full = readFileSync(require.resolve(fullFontRequest, { paths: [projectDir] }));
  const subset = subsetFont(full, Object.values(glyphs));
  const dir = join(projectDir, 'tools', 'iconFont', 'build');
  const path = join(dir, 'MaterialCommunityIcons.ttf');
  let current = null;
  try {
    current = readFileSync(path);
  } catch {
    // not written yet
  }
  if (!current?.equals(subset)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path, subset);
  }
  return path;
}

module.exports = { fullFontRequest, writeWebIconFont };
