import { useTexts } from '../queries/preferences';
import { HeaderButton } from './HeaderButton';
import { Icon } from './Icon';
import { usePalette } from './kit';
import { useContentSize } from './layout';

/** The location button of the tab headings: opens the stops around the user. */
export function NearbyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { width } = useContentSize();
  const palette = usePalette();
  const texts = useTexts();
  return (
    <HeaderButton testID={testID} label={texts.common.nearby} onPress={onPress}>
      <Icon name="crosshairs-gps" size={width / 14} color={palette.onBrand} />
    </HeaderButton>
  );
}
