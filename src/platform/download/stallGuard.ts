import type { DownloadLimits } from './types';

export class DownloadTimedOut extends Error {
  constructor(readonly limit: 'idle' | 'total') {
    super(limit === 'idle' ? 'The download stalled.' : 'The download took too long.');
    this.name = 'DownloadTimedOut';
  }
}

export type StallGuard = {
  /** rejects with a DownloadTimedOut when a limit passes; never resolves */
  givenUp: Promise<never>;
  /** a byte (or the reply's head) has come: the idle time starts again */
  sawBytes(): void;
  stop(): void;
};

/** The two timers of a download; `onGiveUp` drops the connection. */
export function stallGuard(limits: DownloadLimits, onGiveUp: (error: Error) => void): StallGuard {
  let reject: (error: Error) => void = () => {};
  const givenUp = new Promise<never>((_resolve, rejectWith) => {
    reject = rejectWith;
  });
  // Nobody may be listening when the download has ended another way.
  givenUp.catch(() => {});
  let stopped = false;
  const giveUp = (limit: 'idle' | 'total') => () => {
    if (stopped) return;
    stop();
    const error = new DownloadTimedOut(limit);
    onGiveUp(error);
    reject(error);
  };
  let idle = setTimeout(giveUp('idle'), limits.idleMs);
  const total = setTimeout(giveUp('total'), limits.totalMs);
  function stop() {
    stopped = true;
    clearTimeout(idle);
    clearTimeout(total);
  }
  return {
    givenUp,
    sawBytes() {
      if (stopped) return;
      clearTimeout(idle);
      idle = setTimeout(giveUp('idle'), limits.idleMs);
    },
    stop,
  };
}
