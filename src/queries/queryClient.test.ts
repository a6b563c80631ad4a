import { onlineManager, QueryObserver } from '@tanstack/react-query';

import type { Network } from '../platform/network/types';
import { arrivalPolling } from './arrivalRequests';
import { refreshTimes } from './refresh';
import { startArrivalQueries } from './queryClient';

// The network's return, as the device reports it: a web page started offline hears no event
// until the network comes back, so the client must learn the state it started in.

function fakeNetwork(online: boolean) {
  const listeners = new Set<() => void>();
  const network: Network = {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const report = (value: boolean) => {
    online = value;
    for (const listener of [...listeners]) listener();
  };
  return { network, report };
}

const noActivity = { onForegroundChange: () => () => {} };
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  jest.useRealTimers();
  onlineManager.setOnline(true);
});

/** A query that answers with `answers` in turn (an Error fails it), observed while `shown`. */
async function queryAnswering(
  client: ReturnType<typeof startArrivalQueries>,
  name: string,
  answers: (string | Error)[],
  shown = true,
) {
  let calls = 0;
  const asked = jest.fn(async (): Promise<string> => {
    calls += 1;
    const answer = answers[Math.min(calls, answers.length) - 1];
    if (answer instanceof Error) throw answer;
    return answer ?? '';
  });
  const observer = new QueryObserver(client, {
    queryKey: [name],
    queryFn: asked,
    ...arrivalPolling,
  });
  if (shown) observer.subscribe(() => {});
  else await client.prefetchQuery({ queryKey: [name], queryFn: asked, retry: false });
  await flush();
  return { asked, observer };
}

describe('the network coming back', () => {
  it.each([
    // [what, asked again at once, shown, answers before]
    ['a first request that failed', true, true, [new Error('offline')]],
    ['readings kept after a failed refresh', true, true, ['reply', new Error('offline'), 'reply']],
    ['readings still as answered', false, true, ['reply']],
    ['a failed query no screen shows', false, false, [new Error('offline')]],
  ] as const)(
    'after a start offline, %s: asked again at once %s',
    async (_, again, shown, answers) => {
      const { network, report } = fakeNetwork(false);
      const client = startArrivalQueries(noActivity, network);
      client.mount();
      const { asked, observer } = await queryAnswering(client, 'stop', [...answers], shown);
      if (answers.length > 1) {
        // The refresh a minute later is the one that fails.
        await jest.advanceTimersByTimeAsync(refreshTimes.periodMs);
      }
      const before = asked.mock.calls.length;
      expect(before).toBe(Math.min(answers.length, 2));

      // Long enough for the readings to count as old on a return to the app.
      await jest.advanceTimersByTimeAsync(40_000);
      report(true);
      await flush();
      expect(asked.mock.calls.length - before).toBe(again ? 1 : 0);
      observer.destroy();
      client.unmount();
    },
  );

  it('counts the next minute from the reply that came back', async () => {
    const { network, report } = fakeNetwork(false);
    const client = startArrivalQueries(noActivity, network);
    client.mount();
    const { asked, observer } = await queryAnswering(client, 'stop', [new Error('x'), 'reply']);
    await jest.advanceTimersByTimeAsync(20_000);
    report(true);
    await flush();
    expect(asked).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(refreshTimes.periodMs - 1000);
    expect(asked).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveBeenCalledTimes(3);
    observer.destroy();
    client.unmount();
  });

  it('asks once however often the device reports it is back', async () => {
    const { network, report } = fakeNetwork(false);
    const client = startArrivalQueries(noActivity, network);
    client.mount();
    let answer: (value: string) => void = () => {};
    let calls = 0;
    const asked = jest.fn((): Promise<string> =>
      ++calls === 1
        ? Promise.reject(new Error('offline'))
        : new Promise<string>((resolve) => (answer = resolve)),
    );
    const observer = new QueryObserver(client, {
      queryKey: ['s'],
      queryFn: asked,
      ...arrivalPolling,
    });
    observer.subscribe(() => {});
    await flush();
    report(true);
    report(false);
    report(true);
    await flush();
    // The second report finds the request still open and joins it.
    expect(asked).toHaveBeenCalledTimes(2);
    answer('reply');
    await flush();
    expect(observer.getCurrentResult().data).toBe('reply');
    observer.destroy();
    client.unmount();
  });
});
