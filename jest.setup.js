const { format } = require('node:util');

// A React warning or an unexpected error message fails the run: the test it came from, when it
// comes in the test or after its body but before its screens are unmounted (an update outside
// act() from a timer or a reply, most often), or else the next test or the end of the file.
// Nothing is thrown where it is logged (a library may catch that); each message says where it
// came from.

const original = { error: console.error, warn: console.warn };
// Taken before any test fakes them.
const realSetTimeout = setTimeout;
const nextTask = () => new Promise((resolve) => realSetTimeout(resolve, 0));

/** The test that runs, the last one to end, and what was logged since the last check. */
let running = null;
let ended = null;
let logged = [];
let fileDone = false;

const failOn =
  (kind) =>
  (...args) => {
    if (fileDone) {
      original[kind](...args);
      return;
    }
    const where = new Error().stack.split('\n').slice(2, 9).join('\n');
    logged.push(`console.${kind}: ${format(...args)}\n${where}`);
  };
// Assigned rather than spied on, so restoring mocks, in a test or after it, keeps them.
console.error = failOn('error');
console.warn = failOn('warn');

function throwLogged(when) {
  const messages = logged;
  logged = [];
  if (messages.length > 0) throw new Error(`${when}:\n${messages.join('\n\n')}`);
}

beforeEach(async () => {
  running = expect.getState().currentTestName;
  await nextTask();
  throwLogged(ended === null ? 'Logged before the first test' : `Logged after "${ended}" ended`);
});
afterEach(async () => {
  ended = running;
  running = null;
  jest.restoreAllMocks();
  // Timers already due run now, while the screens are still shown and can warn.
  await nextTask();
});
// Loaded here so that its unmounting after each test comes between the hook above and the check
// below.
require('@testing-library/react-native');
afterEach(() => throwLogged(`Logged by "${ended}"`));
afterAll(async () => {
  await nextTask();
  throwLogged(`Logged after the last test, "${ended}"`);
  fileDone = true;
});
