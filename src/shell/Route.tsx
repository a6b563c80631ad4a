import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StopList } from '../data/types';
import { startArrivalQueries } from '../queries/queryClient';
import { MetaProvider, useStopList } from '../queries/datasets';
import { PreferencesProvider, useLanguage } from '../queries/preferences';
import { appActivity } from '../platform/appActivity';
import { deferredWork } from '../platform/deferredWork';
import { network } from '../platform/network';
import { TickProvider } from '../ui/tick';
import { contentMaxWidth } from '../ui/layout';
import { useThemedStyles, type Palette } from '../ui/kit';
import { initialSafeArea } from './initialSafeArea';
import { AddressNoticeProvider } from './navigation/AddressNotice';
import { linking } from './navigation/linking';
import { pageTitle } from './navigation/pageTitles';
import { RootStack } from './navigation/RootStack';

/**
 * Paints the status bar area red so every screen's content starts below it, and holds the
 * screens in a column no wider than a large phone, centred on a tablet or a desktop browser.
 * Its touches tell the deferred work that the user is busy.
 */
function Frame() {
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(frameStyles);
  const stopList = useRef<StopList>({});
  const language = useLanguage();
  // A new formatter for a new language: the container then names the page again at once.
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route: Parameters<typeof pageTitle>[0]) =>
        pageTitle(route, stopList.current, language),
    }),
    [language],
  );
  return (
    <View
      style={styles.frame}
      onTouchStart={deferredWork.noteInput}
      onTouchMove={deferredWork.noteInput}
      onTouchEnd={deferredWork.noteInput}
    >
      <View style={[styles.statusBar, { height: insets.top }]} />
      <KeptStopList stopListRef={stopList} />
      {/* Its area is painted in the brand colour, a dark red in every look: light text on it. */}
      <StatusBar style="light" animated />
      <View testID="content-column" style={styles.column}>
        {/* Every screen has an address: kept in the browser's history, and opened on phones
            from lunvaro:// links. */}
        <AddressNoticeProvider>
          <NavigationContainer linking={linking} documentTitle={documentTitle}>
            <RootStack />
          </NavigationContainer>
        </AddressNoticeProvider>
      </View>
    </View>
  );
}

/**
 * Keeps the stop list where the page title's formatter reads it: stop screens are named after
 * their stop. Only this empty component redraws when the datasets are replaced, not the
 * navigation.
 */
function KeptStopList({ stopListRef }: { stopListRef: RefObject<StopList> }) {
  const stopList = useStopList();
  useEffect(() => {
    stopListRef.current = stopList;
  }, [stopListRef, stopList]);
  return null;
}

/**
 * The app's root: the user's settings outermost, then the data store, then the arrival queries and the app's tick, then
 * the status bar and navigation.
 */
export function Route() {
  const [safeArea] = useState(initialSafeArea);
  const [queryClient] = useState(() => startArrivalQueries(appActivity, network));
  return (
    <PreferencesProvider>
      <MetaProvider>
        <QueryClientProvider client={queryClient}>
          <TickProvider>
            <SafeAreaProvider initialMetrics={safeArea}>
              <Frame />
            </SafeAreaProvider>
          </TickProvider>
        </QueryClientProvider>
      </MetaProvider>
    </PreferencesProvider>
  );
}

const frameStyles = (palette: Palette) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: palette.backdrop },
    statusBar: { backgroundColor: palette.brand },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: contentMaxWidth,
      alignSelf: 'center',
      backgroundColor: palette.brand,
      overflow: 'hidden',
    },
  });
