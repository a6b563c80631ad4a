// A React warning or an unexpected error message fails the test that caused it.
const failOn =
  (kind) =>
  (message, ...rest) => {
    throw new Error(`console.${kind} during a test: ${[message, ...rest].map(String).join(' ')}`);
  };
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(failOn('error'));
  jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));
});
afterEach(() => {
  jest.restoreAllMocks();
});
