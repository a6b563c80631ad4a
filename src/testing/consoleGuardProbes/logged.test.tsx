import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// Run only by consoleGuard.test.ts, which expects the failures below.

/** Shows 0, then 1 on a timer: an update after the test when the test does not wait for it. */
function LateCount() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setCount(1), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{count}</Text>;
}

it('is clean: it unmounts before the update', () => {
  render(<LateCount />);
  expect(screen.getByText('0')).toBeTruthy();
  screen.unmount();
});

it('logs an error that a library would catch', async () => {
  await Promise.reject(new Error('no reply')).catch((error: Error) => console.error(error.message));
});

it('logs a warning after restoring every mock', () => {
  jest.restoreAllMocks();
  console.warn('a warning after the restore');
});

it('leaves an update that lands after its body', () => {
  render(<LateCount />);
  expect(screen.getByText('0')).toBeTruthy();
});

it('leaves a message to a later hook', () => {
  laterHookLogs = true;
});

it('follows the test that left a message', () => {});

let laterHookLogs = false;
afterEach(() => {
  if (laterHookLogs) setTimeout(() => console.error('from the hook after the check'), 0);
  laterHookLogs = false;
});
