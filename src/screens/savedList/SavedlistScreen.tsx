import { View } from 'react-native';

import type { HomeTabScreenProps } from '../../app/navigation/types';
import { ScreenHeading } from '../common/ScreenHeading';

export function SavedlistScreen(_props: HomeTabScreenProps<'收藏路線'>) {
  return (
    <View style={{ flex: 1 }}>
      <ScreenHeading title="收藏路線" />
    </View>
  );
}
