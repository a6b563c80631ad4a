import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentProps } from 'react';

import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import { SavedlistScreen } from '../../screens/savedList/SavedlistScreen';
import { markFirstTabDrawn } from '../../config/startMarks';
import { RoutelistScreen, SavedstopsScreen, preloadScreens } from './screens';
import type { HomeTabParamList } from '../../ui/navigation/types';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type Glyph = ComponentProps<typeof Icon>['name'];

function tabIcon(glyph: Glyph) {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <Icon name={glyph} color={color} size={size} />
  );
  return TabIcon;
}

export function HomeTabs() {
  // Children commit first, so this runs once the first tab's screen is drawn.
  useEffect(() => {
    markFirstTabDrawn();
    preloadScreens();
  }, []);
  return (
    <Tab.Navigator
      initialRouteName="收藏路線"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: theme.activeTab,
        tabBarInactiveTintColor: theme.inactiveTab,
        tabBarActiveBackgroundColor: theme.red,
        tabBarInactiveBackgroundColor: theme.red,
        tabBarStyle: { backgroundColor: theme.red },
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
        options={{ tabBarIcon: tabIcon('bus'), tabBarButtonTestID: 'tab-all-routes' }}
      />
    </Tab.Navigator>
  );
}
