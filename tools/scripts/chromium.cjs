// The Chromium the journeys, the benchmarks and the browser-side unit test drive: Debian's, found on
// the machine (Playwright's own browser download does not work offline), with the flags this closed
// network needs.
//
// CommonJS, so that playwright.config.ts, the journeys' fixtures and the plain Node scripts can all
// load it as it is.
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

// Without the background-networking flags Chromium floods the closed network with connection
// attempts.
/** @type {string[]} */
const chromiumFlags = require('../chromium-flags.json');

/** Debian's packages of the browser and of the fonts its Chinese texts need. */
const chromiumPackages = ['chromium', 'fonts-noto-cjk'];

/** A phone's screen, in the app's home time zone. */
const viewport = { width: 390, height: 844 };
const timezoneId = 'Asia/Hong_Kong';

const browserNames = ['chromium', 'chromium-browser'];

function isExecutableFile(/** @type {string} */ path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the browser is: env CHROMIUM_PATH when set (`problem` says when it names no executable
 * file), else `chromium` (then `chromium-browser`) in a folder of env PATH; null when neither.
 * @param {{ [name: string]: string | undefined }} [env]
 * @returns {{ path: string, via: 'CHROMIUM_PATH' | 'PATH', problem?: string } | null}
 */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    const path = env.CHROMIUM_PATH;
    return isExecutableFile(path)
      ? { path, via: 'CHROMIUM_PATH' }
      : { path, via: 'CHROMIUM_PATH', problem: `CHROMIUM_PATH=${path} is no executable file` };
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (isExecutableFile(path)) return { path, via: 'PATH' };
    }
  }
  return null;
}

/** The browser's path, or an error saying how to provide one. */
function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error('no Chromium: put `chromium` on PATH or set CHROMIUM_PATH');
  if (found.problem) throw new Error(found.problem);
  return found.path;
}

/** A headless Chromium driven by playwright-core (for the benchmarks). */
async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
}

module.exports = {
  chromiumFlags,
  chromiumPackages,
  viewport,
  timezoneId,
  findChromium,
  chromiumPath,
  launchChromium,
};
