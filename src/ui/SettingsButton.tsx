import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useTexts } from '../queries/preferences';
import { HeaderButton } from './HeaderButton';
import { Icon } from './Icon';
import { usePalette } from './kit';
import { useContentSize } from './layout';

/** The gear of the tab headings, beside the nearby button: opens the settings. */
export function SettingsButton() {
  const navigation = useContext(NavigationContext);
  const { width } = useContentSize();
  const palette = usePalette();
  const texts = useTexts();
  // A heading drawn outside the app's navigation (a component test) has nowhere to open.
  if (!navigation) return null;
  return (
    <HeaderButton
      testID="settings-button"
      label={texts.common.settings}
      onPress={() => navigation.navigate('SettingsScreen' as never)}
    >
      <Icon name="cog" size={width / 14} color={palette.onBrand} />
    </HeaderButton>
  );
}
