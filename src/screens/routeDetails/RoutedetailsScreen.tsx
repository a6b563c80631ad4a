import { View } from 'react-native';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { operatorShortNames } from '../../data/operators';
import { HeaderBar } from '../common/HeaderBar';

export function RoutedetailsScreen({
  navigation,
  route,
}: RootStackScreenProps<'RoutedetailsScreen'>) {
  const { co, route: routeNumber } = route.params;
  return (
    <View style={{ flex: 1 }}>
      <HeaderBar
        title={`${operatorShortNames(co)} ${routeNumber}`}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}
