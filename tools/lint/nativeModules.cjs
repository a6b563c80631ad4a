// Fails when an installed package, at any depth of node_modules, is off the version Expo lists for
// this SDK (expo/bundledNativeModules.json). `expo install --check` reads only the direct
// dependencies, so a native module pulled in by a library's open peer range (expo-font for the icon
// package, once) slips past it, and autolinking then builds that copy's native code.
//
//   node tools/lint/nativeModules.cjs        checks this project's node_modules
const { readdirSync, readFileSync, realpathSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

/**
 * Whether a release satisfies a range of the forms Expo's list uses: `1.2.3`, `~1.2.3` (same
 * minor) and `^1.2.3` (same major, or the same minor below 1.0.0). A pre-release never does, as
 * none of these ranges names one.
 * @param {string} version
 * @param {string} range
 */
function satisfiesRange(version, range) {
  const wanted = /^([~^]?)(\d+)\.(\d+)\.(\d+)$/.exec(range);
  if (!wanted) throw new Error(`unexpected range form in Expo's list: ${range}`);
  const found = /^(\d+)\.(\d+)\.(\d+)(\+.*)?$/.exec(version);
  if (!found) return false;
  const [have, want] = [found.slice(1, 4), wanted.slice(2, 5)].map((parts) => parts.map(Number));
  const [major, minor, patch] = /** @type {[number, number, number]} */ (have);
  const [wantMajor, wantMinor, wantPatch] = /** @type {[number, number, number]} */ (want);
  const order = major - wantMajor || minor - wantMinor || patch - wantPatch;
  switch (wanted[1]) {
    case '':
      return order === 0;
    case '~':
      return order >= 0 && major === wantMajor && minor === wantMinor;
    default:
      if (order < 0 || major !== wantMajor) return false;
      if (wantMajor > 0) return true;
      return minor === wantMinor && (wantMinor > 0 || patch === wantPatch);
  }
}

/**
 * Every package copy under a node_modules folder, nested copies included.
 * @param {string} folder a node_modules folder
 * @returns {Array<{ name: string, version: string, path: string }>}
 */
function installedPackages(folder) {
  /** @type {Array<{ name: string, version: string, path: string }>} */
  const found = [];
  const visited = new Set();
  /** @param {string} modules */
  const walk = (modules) => {
    for (const entry of entriesOf(modules)) {
      if (entry.startsWith('.')) continue;
      const names = entry.startsWith('@')
        ? entriesOf(join(modules, entry)).map((inner) => `${entry}/${inner}`)
        : [entry];
      for (const name of names) {
        const path = join(modules, name);
        let real;
        try {
          if (!statSync(path).isDirectory()) continue;
          real = realpathSync(path);
        } catch {
          continue; // a dangling link
        }
        if (visited.has(real)) continue;
        visited.add(real);
        const version = versionAt(path);
        if (version !== undefined) found.push({ name, version, path });
        walk(join(path, 'node_modules'));
      }
    }
  };
  walk(folder);
  return found;
}

/** @param {string} folder */
function entriesOf(folder) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/** @param {string} path */
function versionAt(path) {
  try {
    const { version } = JSON.parse(readFileSync(join(path, 'package.json'), 'utf8'));
    return typeof version === 'string' ? version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The installed copies, anywhere under the project's node_modules, off Expo's list.
 * @param {string} projectDir
 * @returns {Array<{ name: string, version: string, wanted: string, path: string }>}
 */
function nativeModuleDrift(projectDir) {
  const modules = join(projectDir, 'node_modules');
  /** @type {Record<string, string>} */
  const expected = JSON.parse(
    readFileSync(join(modules, 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  return installedPackages(modules).flatMap(({ name, version, path }) => {
    const wanted = expected[name];
    if (wanted === undefined || satisfiesRange(version, wanted)) return [];
    return [{ name, version, wanted, path: relative(projectDir, path) }];
  });
}

if (require.main === module) {
  const drift = nativeModuleDrift(join(__dirname, '..', '..'));
  for (const { name, version, wanted, path } of drift) {
    console.error(`${name}@${version} (${path}) is off the SDK's line: Expo lists ${wanted}`);
  }
  process.exitCode = drift.length > 0 ? 1 : 0;
}

module.exports = { nativeModuleDrift, satisfiesRange };
