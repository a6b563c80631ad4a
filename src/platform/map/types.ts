import type { ReactNode, Ref } from 'react';

export type LatLng = { latitude: number; longitude: number };
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type RouteMapHandle = {
  /** Moves the map to a region: animated, unless the map was told to keep still. */
  animateToRegion(region: MapRegion): void;
};

/** The map's colours, from the look drawn. */
export type RouteMapLook = {
  dark: boolean;
  line: string;
  stopStroke: string;
  stopFill: string;
  openedStroke: string;
  openedFill: string;
  /** phones' dark map: the land, water, roads and labels of the base map */
  land: string;
  water: string;
  road: string;
  label: string;
  /** browsers: a CSS filter over the base map's tiles, or none */
  tileFilter: string | null;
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
  lineWidth: number;
  look: RouteMapLook;
  /** the user asked for less motion: moves jump instead of flying */
  reduceMotion: boolean;
  width: number;
  height: number;
};

export type RouteMapComponent = (props: RouteMapProps) => ReactNode;

/** Whether this build can draw the route map; where it cannot, the map is left out. */
export type RouteMapShown = boolean;
