/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nativeModuleDrift, satisfiesRange } from './nativeModules.cjs';

// Each case installs a made-up node_modules in a temporary project; the check on the real one
// runs in `npm test`.

const expoList = {
  'expo-font': '~56.0.7',
  'expo-system-ui': '~56.0.5',
  'react-native-screens': '~4.26.0',
  react: '19.2.3',
};

let projectDir: string;

/**
 * Keys are folders relative to the project. The `name` written is that whole key, which does not
 * matter to the check: it takes a package's name from its folder and reads just `version`.
 */
function install(packages: Record<string, string>) {
  for (const [path, version] of Object.entries(packages)) {
    const dir = join(projectDir, path);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: path, version }));
  }
}

beforeEach(() => {
  projectDir = mkdtempSync(join(tmpdir(), 'lunvaro-native-'));
  // Has to come first, as it creates the `expo` folder the list is written into.
  install({ 'node_modules/expo': '56.0.23' });
  writeFileSync(
    join(projectDir, 'node_modules/expo/bundledNativeModules.json'),
    JSON.stringify(expoList),
  );
});
afterEach(() => rmSync(projectDir, { recursive: true, force: true }));

describe('nativeModuleDrift', () => {
  it('passes copies on the list, at any depth, and packages it does not name', () => {
    install({
      'node_modules/expo-font': '56.0.9',
      'node_modules/react': '19.2.3',
      'node_modules/@expo/vector-icons': '15.1.1',
      'node_modules/@expo/vector-icons/node_modules/expo-font': '56.0.7',
      'node_modules/lib/node_modules/@scope/inner/node_modules/react-native-screens': '4.26.2',
      'node_modules/lib/node_modules/left-pad': '9.9.9',
    });
    expect(nativeModuleDrift(projectDir)).toEqual([]);
  });

  it('names each drifted copy, its version and the wanted range, nested ones included', () => {
    install({
      'node_modules/expo-font': '56.0.7',
      'node_modules/@expo/vector-icons': '15.1.1',
      'node_modules/@expo/vector-icons/node_modules/expo-font': '59.0.1',
      'node_modules/lib': '1.0.0',
      'node_modules/lib/node_modules/@scope/inner': '1.0.0',
      'node_modules/lib/node_modules/@scope/inner/node_modules/expo-system-ui': '56.1.0',
      'node_modules/react': '19.2.4',
    });
    // Sorted because the walk follows the directory listing, whose order is not part of the
    // result. The top-level `expo-font` 56.0.7 is absent, as only the nested 59.0.1 is off
    // `~56.0.7`.
    expect(nativeModuleDrift(projectDir).sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      {
        name: 'expo-font',
        version: '59.0.1',
        wanted: '~56.0.7',
        path: 'node_modules/@expo/vector-icons/node_modules/expo-font',
      },
      {
        name: 'expo-system-ui',
        version: '56.1.0',
        wanted: '~56.0.5',
        path: 'node_modules/lib/node_modules/@scope/inner/node_modules/expo-system-ui',
      },
      { name: 'react', version: '19.2.4', wanted: '19.2.3', path: 'node_modules/react' },
    ]);
  });
});

describe('satisfiesRange', () => {
  // A caret narrows below 1.0.0: `^0.21.0` takes 0.21.9 but not 0.22.0, and `^0.0.3` takes no
  // other patch, so 0.0.4 fails. A pre-release is refused even when its numbers fit, while build
  // metadata after `+` is ignored.
  it.each([
    ['19.2.3', '19.2.3', true],
    ['19.2.4', '19.2.3', false],
    ['56.0.9', '~56.0.7', true],
    ['56.0.6', '~56.0.7', false],
    ['56.1.0', '~56.0.7', false],
    ['15.9.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['15.0.1', '^15.0.2', false],
    ['0.21.9', '^0.21.0', true],
    ['0.22.0', '^0.21.0', false],
    ['0.0.4', '^0.0.3', false],
    ['56.0.8-rc.1', '~56.0.7', false],
    ['56.0.8+build.2', '~56.0.7', true],
  ])('%s against %s: %s', (version, range, expected) => {
    expect(satisfiesRange(version, range)).toBe(expected);
  });

  // The range is parsed before the version, so `>=1.2.0` throws although 1.2.3 would meet it; a
  // plain false would read as drift.
  it('refuses a range form it does not know, so a new one in the list is noticed', () => {
    expect(() => satisfiesRange('1.2.3', '>=1.2.0')).toThrow('>=1.2.0');
  });
});
