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

/** The next call of `mock` answers only when the test says so. */
export function deferredReply(mock: jest.Mock): Deferred<unknown> {
  const reply = deferred<unknown>();
  mock.mockImplementationOnce(() => reply.promise);
  return reply;
}
