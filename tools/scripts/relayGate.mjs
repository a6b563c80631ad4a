// The relay's hold on how many upstream requests of one service run at once (see relay.mjs).

/**
 * At most `concurrent` holders at once, `queued` more waiting up to `waitMs` each. `take(signal)`
 * resolves to a release function, or to null when the queue is full, the wait ran out or the
 * signal aborted.
 * @param {{ concurrent: number; queued: number; waitMs: number }} limits
 */
export function createGate({ concurrent, queued, waitMs }) {
  let active = 0;
  /** @type {{ grant: () => void }[]} */
  const waiting = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next.grant();
    else active -= 1;
  };
  return {
    /**
     * @param {AbortSignal} signal
     * @returns {Promise<(() => void) | null>}
     */
    take(signal) {
      if (active < concurrent) {
        active += 1;
        return Promise.resolve(once(release));
      }
      if (waiting.length >= queued || signal.aborted) return Promise.resolve(null);
      return new Promise((resolve) => {
        const entry = {
          grant: () => {
            settle();
            resolve(once(release));
          },
        };
        const drop = () => {
          settle();
          waiting.splice(waiting.indexOf(entry), 1);
          resolve(null);
        };
        const timer = setTimeout(drop, waitMs);
        signal.addEventListener('abort', drop, { once: true });
        const settle = () => {
          clearTimeout(timer);
          signal.removeEventListener('abort', drop);
        };
        waiting.push(entry);
      });
    },
    get active() {
      return active;
    },
    get waiting() {
      return waiting.length;
    },
  };
}

/** @param {() => void} work */
function once(work) {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}
