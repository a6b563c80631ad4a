import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a removal can be undone. */
const undoShownMs = 5000;

/**
 * The last removal's undo, on offer for five seconds: `offerUndo` replaces any earlier offer;
 * `undo` runs the one on offer, once, and takes it away.
 */
export function useUndo() {
  const [offer, setOffer] = useState<{ undo: () => void } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const offerUndo = useCallback((undo: () => void) => {
    clearTimeout(timer.current);
    setOffer({ undo });
    timer.current = setTimeout(() => setOffer(null), undoShownMs);
  }, []);

  const undo = useCallback(() => {
    clearTimeout(timer.current);
    setOffer(null);
    offer?.undo();
  }, [offer]);

  return { undoShown: offer !== null, offerUndo, undo };
}
