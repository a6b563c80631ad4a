import Constants from 'expo-constants';
import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker, Polyline } from 'react-native-maps';

import { googleMapsKeySet, nativeMapShown } from './mapShown';
import type { RouteMapComponent, RouteMapProps, RouteMapShown } from './types';

export const routeMapShown = nativeMapShown(
  Platform.OS,
  googleMapsKeySet(Constants.expoConfig?.extra),
) satisfies RouteMapShown;

/** An opened stop's pin, in the route line's blue. */
const highlightColour = '#345cb4';

/** The phone's own map (Google Maps / Apple Maps) with a marker per stop and the route line. */
export const RouteMap = (({
  ref,
  initialRegion,
  markers,
  highlighted,
  onMarkerPress,
  line,
  lineColor,
  lineWidth,
  width,
  height,
}: RouteMapProps) => {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({ animateToRegion: (region) => map.current?.animateToRegion(region) }),
    [],
  );
  return (
    <MapView ref={map} style={{ width, height }} initialRegion={initialRegion}>
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          pinColor={highlighted?.includes(marker.key) ? highlightColour : undefined}
          onPress={onMarkerPress && (() => onMarkerPress(marker.key))}
        />
      ))}
      <Polyline coordinates={line} strokeWidth={lineWidth} strokeColor={lineColor} />
    </MapView>
  );
}) satisfies RouteMapComponent;
