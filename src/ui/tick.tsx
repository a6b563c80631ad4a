import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { appActivity } from '../platform/appActivity';

// One clock for every arrival row: the device time, read every 10 s and at once when the app
// comes back to the foreground. Rows count minutes from it (passed down), never from the clock
// read while drawing, so every row of a screen agrees and memoised rows redraw on each tick.

const tickPeriodMs = 10000;

const TickContext = createContext<number | null>(null);

export function TickProvider({ children }: { children: ReactNode }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), tickPeriodMs);
    const stop = appActivity.onForegroundChange((foreground) => {
      if (foreground) setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
  return <TickContext.Provider value={now}>{children}</TickContext.Provider>;
}

/** The app's tick: the device time at the latest 10 s step. */
export function useTick(): number {
  const now = useContext(TickContext);
  if (now === null) throw new Error('useTick needs a TickProvider above it');
  return now;
}
