import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import { SavedlistScreen } from '../../screens/savedList/SavedlistScreen';
import { markFirstTabDrawn, startMark, startMarkNames } from '../../config/startMarks';
import { useDatasetsReady } from '../../queries/datasets';
import { RoutelistScreen, SavedstopsScreen, preloadScreens } from './screens';
import type { HomeTabParamList } from '../../ui/navigation/types';
import { useMountAhead } from './useMountAhead';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type Glyph = ComponentProps<typeof Icon>['name'];

function tabIcon(glyph: Glyph) {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <Icon name={glyph} color={color} size={size} />
  );
  return TabIcon;
}

// The bar's own height leaves the label a box shorter than its line (the Chinese font's line is
// about 1.45 times its size), cutting the characters at the foot. The label gets a line of its
// own height and the bar the room for icon box, label line and the tab's padding.
const labelFontSize = 10;
const labelLineHeight = 15;
const iconBoxHeight = 28;
const tabPadding = 5;
const tabBarContentHeight = tabPadding + iconBoxHeight + labelLineHeight + tabPadding + 2;
const tabLabelStyle = { fontSize: labelFontSize, lineHeight: labelLineHeight, flexShrink: 0 };

export function HomeTabs() {
  const insets = useSafeAreaInsets();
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
  return (
    <Tab.Navigator
      initialRouteName="收藏路線"
      // The browser's back button goes to the tab shown before; phones keep their back button's
      // own behaviour (to the first tab).
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: theme.activeTab,
        tabBarInactiveTintColor: theme.inactiveTab,
        tabBarActiveBackgroundColor: theme.red,
        tabBarInactiveBackgroundColor: theme.red,
        tabBarStyle: { backgroundColor: theme.red, height: tabBarContentHeight + insets.bottom },
        tabBarLabelStyle: tabLabelStyle,
      }}
    >
      <Tab.Screen
        name="收藏路線"
        component={SavedlistScreen}
        options={{ tabBarIcon: tabIcon('content-save'), tabBarButtonTestID: 'tab-saved-routes' }}
      />
      <Tab.Screen
        name="收藏車站"
        component={SavedstopsScreen}
        options={{ tabBarIcon: tabIcon('bus-stop'), tabBarButtonTestID: 'tab-saved-stops' }}
      />
      <Tab.Screen
        name="所有路線"
        component={RoutelistScreen}
        options={{
          tabBarIcon: tabIcon('bus'),
          tabBarButtonTestID: 'tab-all-routes',
          lazy: !allRoutesAhead,
        }}
      />
    </Tab.Navigator>
  );
}
