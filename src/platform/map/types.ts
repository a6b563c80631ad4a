import type { ReactNode, Ref } from 'react';

export type LatLng = { latitude: number; longitude: number };
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type RouteMapHandle = {
  /** Moves the map, animated, to a region. */
  animateToRegion(region: MapRegion): void;
};

export type RouteMapProps = {
  ref?: Ref<RouteMapHandle>;
  initialRegion: MapRegion;
  /** one marker per stop */
  markers: (LatLng & { key: string; title?: string })[];
  /** keys of the markers drawn highlighted: the stops open below the map */
  highlighted?: readonly string[];
  /** a marker pressed, by its key */
  onMarkerPress?: (key: string) => void;
  /** the route line through the stops in order */
  line: LatLng[];
  lineColor: string;
  lineWidth: number;
  width: number;
  height: number;
};

export type RouteMapComponent = (props: RouteMapProps) => ReactNode;

/** Whether this build can draw the route map; where it cannot, the map is left out. */
export type RouteMapShown = boolean;
