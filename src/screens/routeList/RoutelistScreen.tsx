import { View } from 'react-native';

import type { HomeTabScreenProps } from '../../app/navigation/types';
import { ScreenHeading } from '../common/ScreenHeading';

export function RoutelistScreen(_props: HomeTabScreenProps<'所有路線'>) {
  return (
    <View style={{ flex: 1 }}>
      <ScreenHeading title="Lunvaro" />
    </View>
  );
}
