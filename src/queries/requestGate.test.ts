/*
 * Drives the gate with sends that settle only when a test says so, which makes the open and
 * waiting requests known at each step. Asking through the harness records a name once its send
 * really starts, so the order of starts can be compared with the order of asking. Places are
 * handed on in promise callbacks, so the tests let a turn of the event loop pass before they look.
 */
import { requestGate } from './requestGate';

type Pending = { name: string; finish: () => void; fail: () => void };

function harness(limit: number) {
  const gate = requestGate(limit);
  const sent: string[] = [];
  const open: Pending[] = [];
  const ask = (name: string, signal = new AbortController().signal) =>
    gate(
      signal,
      () =>
        new Promise<string>((resolve, reject) => {
          sent.push(name);
          open.push({
            name,
            finish: () => resolve(name),
            fail: () => reject(new Error(`${name} failed`)),
          });
        }),
    );
  const settle = async (name: string, how: 'finish' | 'fail' = 'finish') => {
    // Entries stay in `open` after settling and the first match wins, so names must be unique
    // within a test; a name not sent yet is passed over silently.
    open.find((pending) => pending.name === name)?.[how]();
    await new Promise((wake) => setImmediate(wake));
  };
  return { ask, sent, settle };
}

const tick = () => new Promise((wake) => setImmediate(wake));

describe('requestGate', () => {
  it('sends at most the limit at once, the rest in the order asked as places free', async () => {
    const { ask, sent, settle } = harness(2);
    // Both outcomes are handled at once, so the failure of 'a' is no unhandled rejection and can
    // be checked last.
    const answers = ['a', 'b', 'c', 'd'].map((name) =>
      ask(name).then(
        (value) => `gave ${value}`,
        (error: Error) => error.message,
      ),
    );
    await tick();
    expect(sent).toEqual(['a', 'b']);
    await settle('b');
    expect(sent).toEqual(['a', 'b', 'c']);
    await settle('a', 'fail');
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    await expect(answers[0]).resolves.toBe('a failed');
    await expect(answers[1]).resolves.toBe('gave b');
  });

  it('never sends a request aborted while it waits, and rejects it at once', async () => {
    const { ask, sent, settle } = harness(1);
    void ask('a');
    const waiting = new AbortController();
    const dropped = ask('b', waiting.signal);
    void ask('c');
    waiting.abort();
    await expect(dropped).rejects.toMatchObject({ name: 'AbortError' });
    await settle('a');
    expect(sent).toEqual(['a', 'c']);
  });

  it('hands the place of an aborted request on, even if its send never settles', async () => {
    // The harness's send ignores its signal, so 'a' stays pending and only the abort itself can
    // free the place.
    const { ask, sent } = harness(1);
    const first = new AbortController();
    const aborted = ask('a', first.signal);
    void ask('b');
    await tick();
    first.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    await tick();
    expect(sent).toEqual(['a', 'b']);
  });

  it('requests aborted together all leave before a place is handed on', async () => {
    const { ask, sent } = harness(2);
    const screen = new AbortController();
    const asked = ['a', 'b', 'c', 'd'].map((name) => ask(name, screen.signal));
    void ask('e');
    await tick();
    // With a and b open and c, d, e waiting, the abort takes c and d out of the queue before the
    // deferred handover runs, which then finds only e.
    screen.abort();
    await Promise.allSettled(asked);
    await tick();
    expect(sent).toEqual(['a', 'b', 'e']);
  });

  it('a send that throws at once fails that request and frees its place', async () => {
    const gate = requestGate(1);
    const failed = gate(new AbortController().signal, () => {
      throw new Error('bad call');
    });
    await expect(failed).rejects.toThrow('bad call');
    // With a limit of 1, this resolves only if the throwing send gave its place back.
    await expect(gate(new AbortController().signal, async () => 'next')).resolves.toBe('next');
  });

  it('sends nothing for a signal aborted already', async () => {
    const { ask, sent } = harness(1);
    const done = new AbortController();
    done.abort();
    await expect(ask('a', done.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(sent).toEqual([]);
  });
});
