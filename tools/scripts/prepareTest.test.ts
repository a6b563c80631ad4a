/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.cjs';

// How the test command finds a browser, with PATH and CHROMIUM_PATH made up for each case: the
// machine's own Chromium stays where it is.

const prepareScript = join(__dirname, 'prepare-test.mjs');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lunvaro-browser-'));
  for (const [name, mode] of [
    ['bin/chromium', 0o755],
    ['other/chromium-browser', 0o755],
    ['plain/chromium', 0o644],
  ] as const) {
    const path = join(dir, name);
    spawnSync('mkdir', ['-p', join(path, '..')]);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, mode);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: 'bin/chromium', PATH: 'other' },
      'bin/chromium',
      'CHROMIUM_PATH',
    ],
    ['chromium on PATH', { PATH: 'plain:bin' }, 'bin/chromium', 'PATH'],
    [
      'chromium-browser when no chromium',
      { PATH: 'plain:other' },
      'other/chromium-browser',
      'PATH',
    ],
  ])('%s', (_, given, path, via) => {
    const env = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [
        name,
        value
          .split(':')
          .map((part) => join(dir, part))
          .join(':'),
      ]),
    );
    expect(findChromium(env)).toEqual({ path: join(dir, path), via });
  });

  it('finds none with PATH stripped and CHROMIUM_PATH unset', () => {
    expect(findChromium({ PATH: '' })).toBeNull();
    expect(findChromium({})).toBeNull();
  });

  it('reports a CHROMIUM_PATH that names no executable file', () => {
    expect(findChromium({ CHROMIUM_PATH: join(dir, 'plain/chromium') })?.problem).toMatch(
      /no executable file/,
    );
    expect(findChromium({ CHROMIUM_PATH: join(dir, 'missing') })?.problem).toMatch(
      /no executable file/,
    );
  });
});

const root = process.getuid?.() === 0;
// Runs the script as another user (util-linux's setpriv), looked up before PATH is stripped.
const setpriv =
  spawnSync('sh', ['-c', 'command -v setpriv'], { encoding: 'utf8' }).stdout.trim() || null;
const otherUser = 65534;
const userArgs = [`--reuid=${otherUser}`, `--regid=${otherUser}`, '--clear-groups'];

/** Whether the other user can run Node and read `file`. */
function otherUserReads(file: string) {
  const check = `require('node:fs').accessSync(${JSON.stringify(file)})`;
  const args = [...userArgs, process.execPath, '-e', check];
  return setpriv !== null && spawnSync(setpriv, args).status === 0;
}

// What the script imports (Node's own modules besides), for a copy the other user can read when
// the checkout is not readable to them (cloned by root into a private home folder).
const setupFiles = ['scripts/prepare-test.mjs', 'scripts/chromium.cjs', 'scripts/crawlPaths.mjs']
  .concat(['chromium-flags.json', 'snapshot/snapshot.mjs'])
  .concat(['cityFixture/city.mjs', 'cityFixture/places.mjs', 'cityFixture/routes.mjs'])
  .concat(['stand-in/readings.mjs']);
let copyDir: string | undefined;

/** The script the other user runs: the checkout's, else a readable copy's, else none. */
function otherUserScript(): { script: string | null; why: string } {
  if (!root || !setpriv) return { script: null, why: 'needs root and setpriv' };
  if (otherUserReads(prepareScript)) return { script: prepareScript, why: '' };
  copyDir = mkdtempSync(join(tmpdir(), 'lunvaro-setup-'));
  chmodSync(copyDir, 0o755);
  const toolsDir = join(__dirname, '..');
  for (const file of setupFiles) cpSync(join(toolsDir, file), join(copyDir, 'tools', file));
  spawnSync('chmod', ['-R', 'a+rX', copyDir]);
  const copied = join(copyDir, 'tools', 'scripts', 'prepare-test.mjs');
  if (otherUserReads(copied)) return { script: copied, why: '' };
  return {
    script: null,
    why: `user ${otherUser} cannot read ${tmpdir()} nor run ${process.execPath}`,
  };
}
const asOther = otherUserScript();
if (!asOther.script && root && setpriv) {
  console.log(`skipping the setup run as another user: ${asOther.why}`);
}
afterAll(() => copyDir && rmSync(copyDir, { recursive: true, force: true }));

describe('prepare-test --dry-run', () => {
  function dryRun(env: { [name: string]: string }, asUser?: number) {
    const command = asUser === undefined ? process.execPath : (setpriv ?? 'setpriv');
    const script = asUser === undefined ? prepareScript : asOther.script!;
    const args = [script, '--dry-run'];
    const base = { ...process.env };
    delete base.CHROMIUM_PATH;
    return spawnSync(
      command,
      asUser === undefined ? args : [...userArgs, process.execPath, ...args],
      {
        env: { ...base, ...env },
        encoding: 'utf8',
      },
    );
  }

  it('names the browser it found in one line', () => {
    const outcome = dryRun({ PATH: join(dir, 'bin') });
    expect(outcome.status).toBe(0);
    expect(outcome.stdout).toContain(
      `test setup: browser ${join(dir, 'bin/chromium')} (from PATH)\n`,
    );
  });

  it('stops on a CHROMIUM_PATH that names no executable file', () => {
    const outcome = dryRun({ CHROMIUM_PATH: join(dir, 'missing') });
    expect(outcome.status).toBe(1);
    expect(outcome.stderr).toMatch(
      /^test setup failed: CHROMIUM_PATH=.*missing is no executable file\n$/,
    );
  });

  (root ? it : it.skip)('as root without a browser, would install Debian’s packages', () => {
    const outcome = dryRun({ PATH: '' });
    expect(outcome.status).toBe(0);
    expect(outcome.stdout).toContain(
      'test setup: no Chromium found: would run `apt-get install chromium fonts-noto-cjk`\n',
    );
  });

  (asOther.script ? it : it.skip)('as another user without a browser, says how to get one', () => {
    const outcome = dryRun({ PATH: '' }, otherUser);
    expect(outcome.status).toBe(1);
    expect(outcome.stderr).toContain(
      'no Chromium on PATH and CHROMIUM_PATH unset: run `apt-get install chromium fonts-noto-cjk` as root',
    );
  });
});
