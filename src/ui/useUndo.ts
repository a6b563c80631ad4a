import { useCallback, useEffect, useRef, useState } from 'react';

import { useShown } from './navigation/useFocus';

/** How long a removal can be undone. */
const undoShownMs = 5000;

/**
 * The last removal's undo, on offer for five seconds: `offerUndo` replaces any earlier offer,
 * `removed` naming what it took away ("九巴 1"); `undo` runs the one on offer, once, and takes
 * it away. The offer belongs to its screen: `removed` is null while another tab or screen is
 * shown: drawn under that one, its bar would still be in the page and read out there.
 */
export function useUndo() {
  const [offer, setOffer] = useState<{ removed: string; undo: () => void } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const offerUndo = useCallback((removed: string, undo: () => void) => {
    clearTimeout(timer.current);
    setOffer({ removed, undo });
    timer.current = setTimeout(() => setOffer(null), undoShownMs);
  }, []);

  const undo = useCallback(() => {
    clearTimeout(timer.current);
    setOffer(null);
    offer?.undo();
  }, [offer]);

  const shown = useShown();
  return { removed: shown ? (offer?.removed ?? null) : null, offerUndo, undo };
}
