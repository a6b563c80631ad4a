import { View } from 'react-native';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { stopNameZh } from '../../data/records';
import { useStopList } from '../../data/store';
import { HeaderBar } from '../common/HeaderBar';

export function SameStopScreen({ navigation, route }: RootStackScreenProps<'SameStopScreen'>) {
  const stopList = useStopList();
  return (
    <View style={{ flex: 1 }}>
      <HeaderBar
        title={stopNameZh(stopList, route.params.stationID)}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}
