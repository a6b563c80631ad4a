import { useEffect, useState } from 'react';

/**
 * False until `ready`, then true once the page has been idle a while after it: the moment to
 * draw a hidden tab ahead, so pressing it later only shows it. The wait keeps that drawing out
 * of the start, when the first tab must answer at once.
 */
export function useMountAhead(ready: boolean, afterMs = 1000): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!ready || ahead) return;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => setAhead(true), { timeout: 2000 });
      } else setAhead(true);
    }, afterMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [ready, ahead, afterMs]);
  return ahead;
}
