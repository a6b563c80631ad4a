import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { stopNameZh } from '../../data/records';
import { useStopList } from '../../data/store';
import { drawableStops, savedStops, type SavedStop } from '../../favourites';
import { Banner } from '../../platform/banner';
import { EmptySavedList } from '../../ui/EmptySavedList';
import { Icon } from '../../ui/Icon';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { theme } from '../../ui/theme';
import { useStoredListCopy } from '../../ui/useStoredListCopy';

export function SavedstopsScreen({ navigation }: HomeTabScreenProps<'收藏車站'>) {
  const stopList = useStopList();
  const { copy: entries, loaded, change } = useStoredListCopy(savedStops, { reloadOnFocus: true });
  const { width } = useWindowDimensions();
  const fontSize = width / 20;

  const savetosavedlist = (stationID: string) =>
    change((copy) => savedStops.removeStop(copy, stationID));

  const shown = useMemo(() => drawableStops(entries), [entries]);
  const open = (entry: SavedStop) =>
    navigation.push('SameStopScreen', { stationID: entry.stationID, co: entry.co });

  return (
    <View style={styles.screen}>
      <ScreenHeading title="收藏車站" />
      {shown.length > 0 ? (
        <>
          <FlatList
            testID="saved-stops-list"
            style={styles.list}
            data={shown}
            keyExtractor={(entry, index) => `${index}:${entry.stationID}`}
            showsVerticalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`saved-stop-${index}`}
                accessibilityRole="button"
                onPress={() => open(item)}
                style={styles.row}
              >
                <Text style={[styles.name, { fontSize }]}>
                  {stopNameZh(stopList, item.stationID)}
                </Text>
                <Pressable
                  testID={`saved-stop-star-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel="取消收藏車站"
                  onPress={() => savetosavedlist(item.stationID)}
                  hitSlop={12}
                >
                  <Icon name="star" size={width / 12} color={theme.savedStar} />
                </Pressable>
              </Pressable>
            )}
          />
          <Banner testID="saved-stops-banner" />
        </>
      ) : loaded ? (
        <EmptySavedList
          message="暫時未有收藏車站"
          buttonLabel="新增收藏車站"
          buttonTestID="saved-stops-add"
          fontSize={fontSize}
          onAdd={() => navigation.navigate('所有路線')}
        />
      ) : (
        <View style={styles.list} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  name: { flex: 1, fontWeight: 'bold', color: 'black', marginRight: 12 },
});
