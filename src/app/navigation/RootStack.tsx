import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RoutedetailsScreen } from '../../screens/routeDetails/RoutedetailsScreen';
import { SameStopScreen } from '../../screens/sameStop/SameStopScreen';
import { HomeTabs } from './HomeTabs';
import type { RootStackParamList } from './types';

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
