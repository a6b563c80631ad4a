import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { CoveredScreen } from './CoveredScreen';
import { HomeTabs } from './HomeTabs';
import { RouteLink, SameStopLink, StopRoutesLink } from './AddressLinks';
import {
  NearbyScreen,
  PlannerScreen,
  RoutedetailsScreen,
  SameStopScreen,
  SettingsScreen,
  StopRoutesScreen,
} from './screens';
import type { RootStackParamList } from '../../ui/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// In the browser the stack hides every screen under the top one with display: none, which drops
// a list's scroll position and its measured window, so the all-routes list came back at its top,
// drawing every row. Drawn over the screens beneath, as a modal is, a pushed screen leaves them
// laid out as they were; its own white body covers them.
const pushedScreenOptions: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { presentation: 'containedTransparentModal' } : {};
const screenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactElement }) => <CoveredScreen>{children}</CoveredScreen>
    : undefined;

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="RoutelistScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="RoutelistScreen" component={HomeTabs} />
      <Stack.Screen
        name="RoutedetailsScreen"
        component={RoutedetailsScreen}
        options={pushedScreenOptions}
      />
      <Stack.Screen
        name="SameStopScreen"
        component={SameStopScreen}
        options={pushedScreenOptions}
      />
      <Stack.Screen name="NearbyScreen" component={NearbyScreen} options={pushedScreenOptions} />
      <Stack.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        options={pushedScreenOptions}
      />
      <Stack.Screen
        name="StopRoutesScreen"
        component={StopRoutesScreen}
        options={pushedScreenOptions}
      />
      <Stack.Screen name="PlannerScreen" component={PlannerScreen} options={pushedScreenOptions} />
      <Stack.Screen name="RouteLink" component={RouteLink} options={pushedScreenOptions} />
      <Stack.Screen name="SameStopLink" component={SameStopLink} options={pushedScreenOptions} />
      <Stack.Screen
        name="StopRoutesLink"
        component={StopRoutesLink}
        options={pushedScreenOptions}
      />
    </Stack.Navigator>
  );
}
