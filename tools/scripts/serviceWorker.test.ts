/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callEsm } from './esmCalls';

// Which build the service worker serves (swBuilds.mjs, written into the worker as it is), and
// the worker and register script made for a small build.

const rulesPath = join(__dirname, 'swBuilds.mjs');
const workerPath = join(__dirname, 'serviceWorker.mjs');

/**
 * In these tables `new` is the build whose worker is asked and `old` the one before it. No field
 * marks a trial: `oldGood` means that `new` is on trial, because `good` names another build and
 * `failed` does not list `new`.
 */
type State = { good: string | null; failed: string[] };
const fresh: State = { good: null, failed: [] };
const oldGood: State = { good: 'old', failed: [] };
const newFailed: State = { good: 'old', failed: ['new'] };

describe('which build a start gets', () => {
  // Each row holds the state before, whether the good build's files are still there, and the state
  // after. With those files gone there is nothing to fall back on, so `new` becomes good without a
  // trial.
  const installs: [string, State, boolean, State][] = [
    ['the first build ever is good at once', fresh, false, { good: 'new', failed: [] }],
    ['a new build beside a good one is on trial', oldGood, true, oldGood],
    [
      'a new build whose good one lost its files is good',
      oldGood,
      false,
      { good: 'new', failed: [] },
    ],
  ];
  it.each(installs)('installing: %s', (_what, state, goodKept, expected) => {
    expect(callEsm(rulesPath, 'installedState', [[state, 'new', goodKept]])).toEqual([expected]);
  });

  const serving: [string, State, string][] = [
    ['the only build', { good: 'new', failed: [] }, 'new'],
    ['a build on trial is tried', oldGood, 'new'],
    ['a build that failed its trial leaves the good one serving', newFailed, 'old'],
  ];
  it.each(serving)('serving: %s', (_what, state, expected) => {
    expect(callEsm(rulesPath, 'servingBuild', [[state, 'new']])).toEqual([expected]);
  });

  // The last member is `fallback`, which tells the page to load again. It is true only when the
  // build on trial itself reports a bad start; a report from another build, or one made after the
  // trial is settled, returns the state as it was.
  const reports: [string, State, object, State, boolean][] = [
    [
      'a trial that started well takes over',
      oldGood,
      { build: 'new', ok: true },
      { good: 'new', failed: [] },
      false,
    ],
    [
      'a trial that did not fails, and the page loads the good one',
      oldGood,
      { build: 'new', ok: false },
      newFailed,
      true,
    ],
    [
      'a page of the good build changes nothing',
      oldGood,
      { build: 'old', ok: false },
      oldGood,
      false,
    ],
    [
      'the good build slow to start does not load again',
      { good: 'new', failed: [] },
      { build: 'new', ok: false },
      { good: 'new', failed: [] },
      false,
    ],
    [
      'a failed build cannot take over later',
      newFailed,
      { build: 'new', ok: true },
      newFailed,
      false,
    ],
    ['a report without a build changes nothing', oldGood, { ok: true }, oldGood, false],
  ];
  it.each(reports)('a start reported: %s', (_what, state, report, expected, fallback) => {
    expect(callEsm(rulesPath, 'reportedState', [[state, 'new', report]])).toEqual([
      { state: expected, fallback },
    ]);
  });
});

describe('the worker of a build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lunvaro-sw-'));
    mkdirSync(join(dir, '_expo'));
    // The page needs its `</body>`, since the script tag is put in just before it.
    writeFileSync(join(dir, 'index.html'), '<html><body><div id="root"></div></body></html>');
    writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), 'start()');
    // Its extension is not among the kept patterns, so it must be missing from the worker's file
    // list below.
    writeFileSync(join(dir, '.lunvaro-build.json'), '{}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = () =>
    (callEsm(workerPath, 'writeServiceWorker', [[dir, { quiet: true }]])[0] as { build: string })
      .build;

  it('keeps the build’s files, loads its register script once, and knows the build by its files', () => {
    const first = write();
    // The second run works on the first one's output. The id stays the same because the tag is
    // added before the files are hashed, and both generated scripts are left out of the hash.
    const again = write();
    const pageText = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(pageText.match(/<script src="\/sw-register\.js" defer><\/script>/g)).toHaveLength(1);
    expect(again).toBe(first);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const register = readFileSync(join(dir, 'sw-register.js'), 'utf8');
    // `new Function` parses the text without running it, so a syntax error in the template shows
    // up without any worker globals.
    expect(() => new Function(worker)).not.toThrow();
    expect(() => new Function(register)).not.toThrow();
    expect(worker).toContain(`const build = "${first}"`);
    expect(register).toContain(`const build = "${first}"`);
    // The script holds the mark's name as JSON, hence the double quotes.
    expect(register).toContain("'lunvaro:first-tab-drawn'".replace(/'/g, '"'));
    const files = JSON.parse(/const files = (\[.*\]);/.exec(worker)![1]!) as string[];
    // The register script is kept for offline starts, but the worker does not list itself. Both
    // sides are sorted, so the manifest's order does not matter.
    expect(files.sort()).toEqual(
      ['/_expo/index-0123456789abcdef0123456789abcdef.js', '/index.html', '/sw-register.js'].sort(),
    );

    // The name stays and only the contents change, so the new id must come from the file's
    // revision.
    writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), 'start(2)');
    expect(write()).not.toBe(first);
  });
});
