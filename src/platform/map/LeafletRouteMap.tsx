// Web only: loaded on demand by index.web.tsx.
import 'leaflet/dist/leaflet.css';

import type { LatLngBoundsExpression, Map as LeafletMap } from 'leaflet';
import { useImperativeHandle, useRef } from 'react';
import { CircleMarker, MapContainer, Polyline, TileLayer, Tooltip } from 'react-leaflet';

import type { MapRegion, RouteMapComponent, RouteMapProps } from './types';

// Browsers draw the map with Leaflet over OpenStreetMap tiles. Stops are circle markers,
// drawn as vectors, so markers and line show even when the tiles cannot load.

const tileUrl = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
const attribution = '&copy; OpenStreetMap contributors';

/** A region (centre and spans in degrees) as the Leaflet bounds it covers. */
function regionBounds(region: MapRegion): LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

const stopStyle = { color: '#c0392b', fillColor: '#f80f08', fillOpacity: 0.9, weight: 1 };
/** An opened stop: larger, in the route line's blue, ringed in white. */
const openedStyle = { color: 'white', fillColor: '#345cb4', fillOpacity: 1, weight: 3 };

const LeafletRouteMap = (({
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
  const map = useRef<LeafletMap>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) => {
        map.current?.flyToBounds(regionBounds(region), { duration: 0.5 });
      },
    }),
    [],
  );
  return (
    // The box keeps its size in the screen's flex column, and its own stacking context keeps
    // Leaflet's layered panes from drawing over what follows it.
    <div style={{ width, height, flexShrink: 0, position: 'relative', zIndex: 0 }}>
      <MapContainer
        ref={map}
        bounds={regionBounds(initialRegion)}
        style={{ width, height }}
        attributionControl
      >
        <TileLayer url={tileUrl} attribution={attribution} />
        <Polyline
          positions={line.map((point) => [point.latitude, point.longitude])}
          pathOptions={{ color: lineColor, weight: lineWidth }}
        />
        {markers.map((marker) => {
          const opened = highlighted?.includes(marker.key) ?? false;
          return (
            <CircleMarker
              key={marker.key}
              center={[marker.latitude, marker.longitude]}
              radius={opened ? 9 : 5}
              pathOptions={opened ? openedStyle : stopStyle}
              eventHandlers={onMarkerPress && { click: () => onMarkerPress(marker.key) }}
            >
              {marker.title ? <Tooltip>{marker.title}</Tooltip> : null}
            </CircleMarker>
          );
        })}
      </MapContainer>
    </div>
  );
}) satisfies RouteMapComponent;
export default LeafletRouteMap;
