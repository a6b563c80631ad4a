import { useEffect, useState } from 'react';

import { deferredWork } from '../../platform/deferredWork';
import type { DeferredWork } from '../../platform/deferredWork/types';

/**
 * False until `ready`, then true at the next idle window after it (phones: no touch for 2 s;
 * the web: no input for 1 s, then the browser's idle callback): the moment to draw a hidden
 * tab ahead, so pressing it later only shows it. Drawing it is one long block, kept out of the
 * start, when the first tab must answer at once.
 */
export function useMountAhead(
  ready: boolean,
  whenIdle: DeferredWork['whenIdle'] = deferredWork.whenIdle,
): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!ready || ahead) return;
    return whenIdle(() => setAhead(true));
  }, [ready, ahead, whenIdle]);
  return ahead;
}
