import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useContext } from 'react';

import { useTexts } from '../queries/preferences';
import { HeaderButton } from './HeaderButton';
import { Icon } from './Icon';
import { usePalette } from './kit';
import { useContentSize } from './layout';
import type { RootStackParamList } from './navigation/types';

/** The gear of the tab headings, beside the nearby button: opens the settings. */
export function SettingsButton() {
  // Each tab's screen reaches the root stack's screens through its parent navigator.
  const navigation = useContext(NavigationContext) as
    NavigationProp<RootStackParamList> | undefined;
  const { width } = useContentSize();
  const palette = usePalette();
  const texts = useTexts();
  // A heading drawn outside the app's navigation (a component test) has nowhere to open.
  if (!navigation) return null;
  return (
    <HeaderButton
      testID="settings-button"
      label={texts.common.settings}
      onPress={() => navigation.navigate('SettingsScreen')}
    >
      <Icon name="cog" size={width / 14} color={palette.onBrand} />
    </HeaderButton>
  );
}
