import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../platform/banner';
import { EmptySavedList } from './EmptySavedList';
import { useThemedStyles, type Palette } from './kit';
import { useContentSize } from './layout';

type EmptyState = {
  message: string;
  buttonLabel: string;
  buttonTestID: string;
  nearbyTestID: string;
};

/**
 * Below a saved list's heading: its rows and a banner while it has entries, the empty state
 * once read without any, and a blank space while the first read is on its way.
 */
export function SavedListBody({
  hasEntries,
  loaded,
  empty,
  bannerTestID,
  size,
  onAdd,
  onNearby,
  children,
}: {
  hasEntries: boolean;
  loaded: boolean;
  empty: EmptyState;
  bannerTestID: string;
  /** the empty state's text size */
  size: number;
  onAdd: () => void;
  onNearby: () => void;
  children: ReactNode;
}) {
  const { width } = useContentSize();
  const styles = useThemedStyles(makeStyles);
  if (hasEntries) {
    return (
      <>
        {children}
        <Banner width={width} testID={bannerTestID} />
      </>
    );
  }
  if (!loaded) return <View style={styles.blank} />;
  return <EmptySavedList {...empty} size={size} onAdd={onAdd} onNearby={onNearby} />;
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.surface } });
