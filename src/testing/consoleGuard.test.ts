import { spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';

// The console guard of jest.setup.js, tried on probe tests that log and leave updates behind:
// each fails the test it names, and a clean test beside them passes.

const root = join(__dirname, '../..');
const probes = join(__dirname, 'consoleGuardProbes');

type Outcome = { title: string; status: string; failureMessages: string[] };

const probeRun = 'LUNVARO_CONSOLE_GUARD_PROBES';

function runProbes(): Outcome[] {
  // This test is no probe: a run of the probes that reached it would start runs without end.
  if (process.env[probeRun]) throw new Error('the console guard test ran inside its probe run');
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--ci',
      '--json',
      '--runInBand',
      // The probes are left out of the project's own run.
      '--testPathIgnorePatterns=/node_modules/',
      '--runTestsByPath',
      relative(root, join(probes, 'logged.test.tsx')),
    ],
    { cwd: root, encoding: 'utf8', timeout: 60_000, env: { ...process.env, [probeRun]: '1' } },
  );
  const report = JSON.parse(run.stdout) as { testResults: { assertionResults: Outcome[] }[] };
  expect(report.testResults).toHaveLength(1);
  return report.testResults.flatMap((file) => file.assertionResults);
}

describe('the console guard', () => {
  let outcomes: Outcome[];
  beforeAll(() => {
    outcomes = runProbes();
  }, 60_000);

  it.each([
    ['logs an error that a library would catch', 'Logged by', 'console.error: no reply'],
    ['logs a warning after restoring every mock', 'Logged by', 'console.warn: a warning after'],
    ['leaves an update that lands after its body', 'Logged by', 'not wrapped in act(...)'],
    [
      'follows the test that left a message',
      'Logged after "leaves a message to a later hook" ended',
      'from the hook after the check',
    ],
  ])('fails "%s": %s, %s', (title, header, message) => {
    const outcome = outcomes.find((found) => found.title === title);
    expect(outcome?.status).toBe('failed');
    const [failure] = outcome!.failureMessages;
    expect(failure).toContain(header);
    expect(failure).toContain(message);
  });

  it.each(['is clean: it unmounts before the update', 'leaves a message to a later hook'])(
    'passes "%s", which logs nothing itself',
    (title) => {
      expect(outcomes.find((found) => found.title === title)?.status).toBe('passed');
    },
  );
});
