import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { startArrivalQueries } from '../queries/queryClient';
import { MetaProvider } from '../queries/datasets';
import { appActivity } from '../platform/appActivity';
import { deferredWork } from '../platform/deferredWork';
import { network } from '../platform/network';
import { TickProvider } from '../ui/tick';
import { contentMaxWidth } from '../ui/layout';
import { theme } from '../ui/theme';
import { initialSafeArea } from './initialSafeArea';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';

// Every screen has an address: kept in the browser's history, and opened on phones from
// lunvaro:// links.
const documentTitle = { formatter: () => 'Lunvaro' };

/**
 * Paints the status bar area red so every screen's content starts below it, and holds the
 * screens in a column no wider than a large phone, centred on a tablet or a desktop browser.
 * Its touches tell the deferred work that the user is busy.
 */
function Frame() {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={styles.frame}
      onTouchStart={deferredWork.noteInput}
      onTouchMove={deferredWork.noteInput}
      onTouchEnd={deferredWork.noteInput}
    >
      <View style={[styles.statusBar, { height: insets.top }]} />
      <StatusBar style="light" animated />
      <View testID="content-column" style={styles.column}>
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <RootStack />
        </NavigationContainer>
      </View>
    </View>
  );
}

/**
 * The app's root: the data store outermost, then the arrival queries and the app's tick, then
 * the status bar and navigation.
 */
export function Route() {
  const [safeArea] = useState(initialSafeArea);
  const [queryClient] = useState(() => startArrivalQueries(appActivity, network));
  return (
    <MetaProvider>
      <QueryClientProvider client={queryClient}>
        <TickProvider>
          <SafeAreaProvider initialMetrics={safeArea}>
            <Frame />
          </SafeAreaProvider>
        </TickProvider>
      </QueryClientProvider>
    </MetaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.backdrop },
  statusBar: { backgroundColor: theme.red },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    backgroundColor: theme.red,
    overflow: 'hidden',
  },
});
