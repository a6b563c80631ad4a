/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getConfig } from 'expo/config';

import { palettes } from '../../src/ui/kit/palettes';

// The phone builds' settings as prebuild reads them (app.json through app.config.js), and the
// images they name, drawn by tools/appIcons/appIcons.js.

const root = join(__dirname, '..', '..');
/**
 * Loading the script draws and writes nothing: its file-writing part runs only when it is the main
 * module, and the drawing waits for the appImages call.
 */
const { appImages } = jest.requireActual<{ appImages: () => Record<string, Buffer> }>(
  './appIcons.js',
);

function configWith(mapsKey: string | undefined) {
  const before = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  // An environment variable has to be deleted to be unset; assigning undefined would store the
  // text 'undefined'.
  if (mapsKey === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  else process.env.GOOGLE_MAPS_ANDROID_API_KEY = mapsKey;
  try {
    return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
  } finally {
    // Puts the environment back even when getConfig throws, so one case's key can't leak into the
    // next.
    if (before === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
    else process.env.GOOGLE_MAPS_ANDROID_API_KEY = before;
  }
}

/**
 * Finds a plugin only in its [name, options] form. One listed as a bare string gives undefined, as
 * does one that is absent.
 */
const pluginOptions = (exp: ReturnType<typeof configWith>, name: string) =>
  exp.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1] as
    Record<string, unknown> | undefined;

describe('phone build settings', () => {
  // A key of two spaces must behave like no key at all. The empty options are compared with {},
  // which undefined would not equal, so the maps plugin has to be listed with an options object
  // even without a key.
  it.each([
    ['without a Maps key', undefined, false, {}],
    ['with a blank Maps key', '  ', false, {}],
    ['with a Maps key', 'maps-key', true, { androidGoogleMapsApiKey: 'maps-key' }],
  ])('%s, tells the app whether the map can be drawn', (_, key, keySet, mapsPlugin) => {
    const exp = configWith(key);
    expect(exp.extra?.googleMapsAndroidKeySet).toBe(keySet);
    expect(pluginOptions(exp, 'react-native-maps')).toEqual(mapsPlugin);
  });

  it('blocks the Android permissions the app does not use, and opens lunvaro:// links', () => {
    const exp = configWith(undefined);
    expect(exp.scheme).toBe('lunvaro');
    // arrayContaining ignores order and allows further blocked permissions; only a missing one of
    // these four fails.
    expect(exp.android?.blockedPermissions).toEqual(
      expect.arrayContaining(
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map(
          (name) => `android.permission.${name}`,
        ),
      ),
    );
  });

  it("draws icon, adaptive icon and splash in the heading bands' red from the committed images", () => {
    const exp = configWith(undefined);
    expect(exp.android?.adaptiveIcon?.backgroundColor).toBe(palettes.light.brand);
    expect(pluginOptions(exp, 'expo-splash-screen')?.backgroundColor).toBe(palettes.light.brand);
    const images = [
      exp.icon,
      exp.android?.adaptiveIcon?.foregroundImage,
      pluginOptions(exp, 'expo-splash-screen')?.image,
    ];
    const drawn = appImages();
    for (const image of images) {
      const name = String(image).replace('./assets/', '');
      // './assets/icon.png' becomes 'icon.png', the key appImages uses. A name it doesn't draw is
      // compared with an empty buffer, so it fails as a mismatch. Since whole files are compared,
      // a change to the glyphs, scale or red needs the PNGs written again.
      expect(readFileSync(join(root, 'assets', name)).equals(drawn[name] ?? Buffer.alloc(0))).toBe(
        true,
      );
    }
  });
});
