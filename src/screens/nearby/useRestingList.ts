import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long after its last scroll event a list counts as at rest. */
const scrollSettleMs = 250;

/**
 * Whether a list is at rest: no finger on it and no scrolling under way. The handlers go on
 * the list, so changes that would move its rows can wait until the user lets go.
 */
export function useRestingList() {
  const [touching, setTouching] = useState(false);
  const [scrolling, setScrolling] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = useCallback(() => {
    setScrolling(true);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setScrolling(false), scrollSettleMs);
  }, []);
  const handlers = useMemo(
    () => ({
      onTouchStart: () => setTouching(true),
      onTouchEnd: () => setTouching(false),
      onTouchCancel: () => setTouching(false),
      onScroll,
      scrollEventThrottle: 100,
    }),
    [onScroll],
  );
  return { atRest: !touching && !scrolling, handlers };
}
