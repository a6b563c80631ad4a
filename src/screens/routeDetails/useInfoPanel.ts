import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * Whether route details shows its information panel in place of map and list. Back, from the
 * header, the phone's button or the gesture, hides the panel before it leaves the screen.
 */
export function useInfoPanel(goBack: () => void) {
  const [panelShown, setPanelShown] = useState(false);
  const hidePanel = useCallback(() => setPanelShown(false), []);
  usePreventRemove(panelShown, hidePanel);
  const showPanel = useCallback(() => setPanelShown(true), []);
  const back = useCallback(
    () => (panelShown ? setPanelShown(false) : goBack()),
    [panelShown, goBack],
  );
  return { panelShown, showPanel, back };
}
