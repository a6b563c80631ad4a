import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { accessibilityFocus } from '../../platform/accessibilityFocus';

// Where focus goes as screens change, for screen readers and the keyboard: to the heading of a
// screen opened, and, coming back to a screen, to the control that left it (a pressed row), so
// the user carries on where they were rather than at the top of the page.

/** The screens left from a control, by route key: how to put focus back on that control. */
const returnTargets = new Map<string, () => void>();

// The screen shown is drawn in the commit after its focus event (the browser also lifts its
// covering style then): focus moves once it is.
const settleMs = 50;

function later(move: () => void): () => void {
  const timer = setTimeout(move, settleMs);
  return () => clearTimeout(timer);
}

/** Runs `onShown` each time the screen around the caller is shown; nothing outside a navigator. */
function useOnShown(onShown: () => (() => void) | void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  }, [onShown]);
  useEffect(() => {
    if (!navigation) return;
    let cancel: (() => void) | void;
    const shown = () => {
      cancel?.();
      cancel = latest.current();
    };
    if (navigation.isFocused()) shown();
    const stopFocus = navigation.addListener('focus', shown);
    const stopBlur = navigation.addListener('blur', () => cancel?.());
    return () => {
      stopFocus();
      stopBlur();
      cancel?.();
    };
  }, [navigation]);
}

/**
 * A ref for a screen's heading: focus moves to it whenever its screen is shown, unless the
 * screen is being returned to and puts focus back on the control that left it.
 */
export function useFocusHeading<Node>() {
  const heading = useRef<Node>(null);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useOnShown(
    useCallback(() => {
      if (routeKey !== undefined && returnTargets.has(routeKey)) return;
      return later(() => accessibilityFocus.moveTo(heading.current));
    }, [routeKey]),
  );
  return heading;
}

/**
 * Focus back to the row that opened another screen. Each row takes `target(id)` as the ref of
 * its pressable part and calls `leaving(id)` as it opens the next screen; when its screen is
 * shown again, focus returns to that row (when it is still drawn).
 */
export function useReturnFocus() {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const nodes = useRef(new Map<string, unknown>());
  const refs = useRef(new Map<string, (node: unknown) => void>());
  const target = useCallback((id: string) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (node: unknown) => {
        if (node) nodes.current.set(id, node);
        else nodes.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);
  const leaving = useCallback(
    (id: string) => {
      if (routeKey === undefined) return;
      returnTargets.set(routeKey, () => accessibilityFocus.moveTo(nodes.current.get(id)));
    },
    [routeKey],
  );
  useOnShown(
    useCallback(() => {
      if (routeKey === undefined) return;
      const back = returnTargets.get(routeKey);
      if (!back) return;
      return later(() => {
        returnTargets.delete(routeKey);
        back();
      });
    }, [routeKey]),
  );
  useEffect(
    () => () => {
      if (routeKey !== undefined) returnTargets.delete(routeKey);
    },
    [routeKey],
  );
  return { target, leaving };
}
