import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { Text, useFixedTextSize, usePalette } from '../../ui/kit';
import { SavedlistScreen } from '../../screens/savedList/SavedlistScreen';
import { markFirstTabDrawn, startMark, startMarkNames } from '../../config/startMarks';
import { useDatasetsReady } from '../../queries/datasets';
import { useTexts } from '../../queries/preferences';
import { RoutelistScreen, SavedstopsScreen, preloadScreens } from './screens';
import type { HomeTabParamList } from '../../ui/navigation/types';
import { CoveredScreen } from './CoveredScreen';
import { useMountAhead } from './useMountAhead';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type Glyph = ComponentProps<typeof Icon>['name'];

function tabIcon(glyph: Glyph) {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <Icon name={glyph} color={color} size={size} />
  );
  return TabIcon;
}

// The label is drawn at the kit's floor or more, on up to two lines (large text, a narrow or
// zoomed window), with a line of its own height: the Chinese font's line is about 1.45 times
// its size, and a shorter one cuts the characters at the foot. The bar holds the icon box, the
// tallest label as drawn (the phone's font scale and the wrapping are known only then) and the
// tab's padding.
const labelPoints = 10;
const lineRatio = 1.45;
const iconBoxHeight = 28;
const tabPadding = 5;

function tabLabel(label: string, size: number, onLayout: (event: LayoutChangeEvent) => void) {
  const TabLabel = ({ color }: { color: string }) => (
    <Text
      size={size}
      numberOfLines={2}
      onLayout={onLayout}
      style={[styles.label, { color, lineHeight: Math.ceil(size * lineRatio) }]}
    >
      {label}
    </Text>
  );
  return TabLabel;
}

// Hidden tabs (drawn ahead, or left) are out of the screen reader's and the Tab key's way.
const tabLayout = ({ children }: { children: ReactElement }) => (
  <CoveredScreen>{children}</CoveredScreen>
);

export function HomeTabs() {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const texts = useTexts();
  const labelSize = useFixedTextSize(labelPoints);
  // Children commit first, so this runs once the first tab's screen is drawn.
  useEffect(() => {
    markFirstTabDrawn();
    preloadScreens();
  }, []);
  // The all-routes tab is drawn hidden once the start is over, so its first press only shows it.
  const allRoutesAhead = useMountAhead(useDatasetsReady());
  useEffect(() => {
    if (allRoutesAhead) startMark(startMarkNames.allRoutesAhead);
  }, [allRoutesAhead]);
  // Measured again for other labels or another size: they may take fewer lines.
  const labelsKey = `${texts.common.savedRoutes}|${labelSize}`;
  const [tallest, setTallest] = useState({ labelsKey, height: 0 });
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.ceil(event.nativeEvent.layout.height);
      setTallest((now) =>
        now.labelsKey === labelsKey && now.height >= height ? now : { labelsKey, height },
      );
    },
    [labelsKey],
  );
  const labelHeight = tallest.labelsKey === labelsKey ? tallest.height : 0;
  const labelRoom = Math.max(Math.ceil(labelSize * lineRatio), labelHeight);
  const barMinHeight = tabPadding + iconBoxHeight + labelRoom + tabPadding + 2;
  const tab = (label: string, glyph: Glyph, testID: string) => ({
    title: label,
    tabBarLabel: tabLabel(label, labelSize, measured),
    tabBarAccessibilityLabel: label,
    tabBarIcon: tabIcon(glyph),
    tabBarButtonTestID: testID,
  });
  return (
    <Tab.Navigator
      // eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
      initialRouteName="收藏路線"
      // The browser's back button goes to the tab shown before; phones keep their back button's
      // own behaviour (to the first tab).
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: palette.onBrand,
        tabBarInactiveTintColor: palette.onBrandMuted,
        tabBarActiveBackgroundColor: palette.brand,
        tabBarInactiveBackgroundColor: palette.brand,
        tabBarStyle: {
          backgroundColor: palette.brand,
          height: 'auto',
          minHeight: barMinHeight + insets.bottom,
        },
      }}
    >
      <Tab.Screen
        // eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
        name="收藏路線"
        component={SavedlistScreen}
        options={tab(texts.common.savedRoutes, 'content-save', 'tab-saved-routes')}
      />
      <Tab.Screen
        // eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
        name="收藏車站"
        component={SavedstopsScreen}
        options={tab(texts.common.savedStops, 'bus-stop', 'tab-saved-stops')}
      />
      <Tab.Screen
        // eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
        name="所有路線"
        component={RoutelistScreen}
        options={{
          ...tab(texts.common.allRoutes, 'bus', 'tab-all-routes'),
          lazy: !allRoutesAhead,
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ label: { textAlign: 'center', flexShrink: 0 } });
