import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { callEsm } from './esmCalls';

// Each demo builds into a folder named by its build's settings: two demos at once have
// different stand-ins (a port is held by one), so neither ever rebuilds the folder the other
// serves, and a demo started again finds its build there.

const buildWeb = join(__dirname, 'build-web.mjs');
const projectDir = join(__dirname, '..', '..');
const standIn = (port: number) => `http://127.0.0.1:${port}`;

/** The folder each demo, given as [env, stand-in URL, relay], builds into. */
const foldersOf = (...demos: [Record<string, string>, string, boolean][]) =>
  callEsm(buildWeb, 'demoWebDir', demos) as string[];

describe('demo build folders', () => {
  it.each([
    ['stand-ins on two ports', [{}, standIn(8790), false], [{}, standIn(8791), false]],
    ['one asking through the relay', [{}, standIn(8790), false], [{}, standIn(8790), true]],
    [
      'another build setting in the environment',
      [{ EXPO_PUBLIC_USE_RELAY: '0' }, standIn(8790), true],
      [{}, standIn(8790), true],
    ],
  ] as const)('differ for two demos with %s', (_, first, second) => {
    const [one, other] = foldersOf([...first], [...second]);
    expect(one).not.toBe(other);
  });

  it('stays the same for a demo started again, so its build is reused', () => {
    const env = { EXPO_PUBLIC_USE_RELAY: '1', EXPO_PUBLIC_CRAWL_HOST: 'http://elsewhere' };
    const [one, again, reordered] = foldersOf(
      [env, standIn(8790), false],
      [env, standIn(8790), false],
      [
        { EXPO_PUBLIC_CRAWL_HOST: 'http://elsewhere', EXPO_PUBLIC_USE_RELAY: '1' },
        standIn(8790),
        false,
      ],
    );
    expect(again).toBe(one);
    expect(reordered).toBe(one);
  });

  it('is named dist-demo-…, a folder git leaves out', () => {
    const [folder] = foldersOf([{}, standIn(8790), false]);
    expect(folder).toMatch(/^dist-demo-[0-9a-f]+$/);
    const ignored = spawnSync('git', ['check-ignore', '-q', `${folder}/index.html`], {
      cwd: projectDir,
    });
    expect(ignored.status).toBe(0);
  });
});
