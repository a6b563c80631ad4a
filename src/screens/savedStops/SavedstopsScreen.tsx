import { View } from 'react-native';

import type { HomeTabScreenProps } from '../../app/navigation/types';
import { ScreenHeading } from '../common/ScreenHeading';

export function SavedstopsScreen(_props: HomeTabScreenProps<'收藏車站'>) {
  return (
    <View style={{ flex: 1 }}>
      <ScreenHeading title="收藏車站" />
    </View>
  );
}
