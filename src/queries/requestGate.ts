import { abortError } from '../services/abortError';

// Lets at most `limit` requests be open at once; the rest wait their turn in the order asked.
// A request whose signal aborts while it waits is never sent; one aborted while open gives its
// place up at once. Browsers hold only six connections per host, so a long list asked all at
// once would starve every other request to that host.

export type RequestGate = <T>(signal: AbortSignal, send: () => Promise<T>) => Promise<T>;

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  return abortError();
}

export function requestGate(limit: number): RequestGate {
  let open = 0;
  const waiting: (() => void)[] = [];
  return <T>(signal: AbortSignal, send: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', dropWaiting);
        open += 1;
        let released = false;
        const release = () => {
          if (released) return;
          released = true;
          open -= 1;
          // After the current task, so requests aborted together (a screen closing) all leave
          // the queue before the place is handed on.
          void Promise.resolve().then(() => {
            if (open < limit) waiting.shift()?.();
          });
        };
        const abandoned = () => {
          release();
          reject(abortReason(signal));
        };
        signal.addEventListener('abort', abandoned);
        // A send that throws at once is a failed request like any other.
        new Promise<T>((sent) => sent(send())).then(resolve, reject).finally(() => {
          signal.removeEventListener('abort', abandoned);
          release();
        });
      };
      const dropWaiting = () => {
        const index = waiting.indexOf(start);
        if (index >= 0) waiting.splice(index, 1);
        reject(abortReason(signal));
      };
      if (signal.aborted) return reject(abortReason(signal));
      if (open < limit) return start();
      waiting.push(start);
      signal.addEventListener('abort', dropWaiting);
    });
}
