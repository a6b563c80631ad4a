import Constants from 'expo-constants';
import { useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, View } from 'react-native';
import MapView, { Marker, Polyline } from 'react-native-maps';

import { darkMapStyle } from './darkMapStyle';
import { googleMapsKeySet, nativeMapShown } from './mapShown';
import type { RouteMapComponent, RouteMapProps, RouteMapShown } from './types';

export const routeMapShown = nativeMapShown(
  Platform.OS,
  googleMapsKeySet(Constants.expoConfig?.extra),
) satisfies RouteMapShown;

/** How long a move to an opened stop takes, unless the user asked for less motion. */
const moveMs = 500;

/**
 * The phone's own map (Google Maps / Apple Maps) with a marker per stop and the route line.
 * Screen readers pass it by: the stop list below holds the same stops.
 */
export const RouteMap = (({
  ref,
  initialRegion,
  markers,
  highlighted,
  onMarkerPress,
  line,
  lineWidth,
  look,
  reduceMotion,
  width,
  height,
}: RouteMapProps) => {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) => map.current?.animateToRegion(region, reduceMotion ? 0 : moveMs),
    }),
    [reduceMotion],
  );
  // Apple Maps darkens itself by its interface style; Google Maps on Android by a style.
  const customMapStyle = useMemo(
    () => (look.dark && Platform.OS === 'android' ? darkMapStyle(look) : undefined),
    [look],
  );
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <MapView
        ref={map}
        style={{ width, height }}
        initialRegion={initialRegion}
        userInterfaceStyle={look.dark ? 'dark' : 'light'}
        customMapStyle={customMapStyle}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
            title={marker.title}
            pinColor={highlighted?.includes(marker.key) ? look.openedFill : undefined}
            onPress={onMarkerPress && (() => onMarkerPress(marker.key))}
          />
        ))}
        <Polyline coordinates={line} strokeWidth={lineWidth} strokeColor={look.line} />
      </MapView>
    </View>
  );
}) satisfies RouteMapComponent;
