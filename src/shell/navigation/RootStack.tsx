import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeTabs } from './HomeTabs';
import { RoutedetailsScreen, SameStopScreen } from './screens';
import type { RootStackParamList } from '../../ui/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="RoutelistScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="RoutelistScreen" component={HomeTabs} />
      <Stack.Screen name="RoutedetailsScreen" component={RoutedetailsScreen} />
      <Stack.Screen name="SameStopScreen" component={SameStopScreen} />
    </Stack.Navigator>
  );
}
