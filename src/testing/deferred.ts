/** A promise that settles when the test says so. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
};

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The next call of `mock` answers only when the test says so; `signal()` is the AbortSignal that
 * call was given last (the arrival client's operations take it as their last argument).
 */
export function deferredReply(mock: jest.Mock): Deferred<unknown> & { signal: () => AbortSignal } {
  const reply = deferred<unknown>();
  let given: unknown;
  mock.mockImplementationOnce((...args: unknown[]) => {
    given = args[args.length - 1];
    return reply.promise;
  });
  return {
    ...reply,
    signal: () => {
      if (!(given instanceof AbortSignal)) throw new Error('the call was given no AbortSignal');
      return given;
    },
  };
}
