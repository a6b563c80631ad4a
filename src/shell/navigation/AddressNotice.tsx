import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoticeLabel } from '../../ui/SaveFailedNotice';

// An address typed by hand or kept from an older crawl may name a route or stop that no longer
// exists: the first tab opens instead, and says so for a while, so the user knows the link went
// nowhere rather than that the app lost it.

/** How long the notice stays. */
const addressNoticeMs = 3000;

// Over the tab bar and the foot of a saved list (its banner), as the other notices sit.
const aboveTabBarPx = 127;

const NoticeContext = createContext<(text: string) => void>(() => {});

/** Shows `text` over the screens for three seconds; a newer one replaces it. */
export const useAddressNotice = () => useContext(NoticeContext);

export function AddressNoticeProvider({ children }: { children: ReactNode }) {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), addressNoticeMs);
  }, []);
  const { bottom } = useSafeAreaInsets();
  return (
    <NoticeContext.Provider value={show}>
      {children}
      {text === null ? null : (
        <View style={[styles.notice, { bottom: bottom + aboveTabBarPx }]} pointerEvents="none">
          <NoticeLabel testID="address-notice" text={text} />
        </View>
      )}
    </NoticeContext.Provider>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
