// Web only: loaded on demand by index.web.tsx.
import 'leaflet/dist/leaflet.css';

import type { LatLngBoundsExpression, Map as LeafletMap } from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { CircleMarker, MapContainer, Polyline, TileLayer, Tooltip, useMap } from 'react-leaflet';

import type { MapRegion, RouteMapComponent, RouteMapLook, RouteMapProps } from './types';

// Browsers draw the map with Leaflet over OpenStreetMap tiles. Stops are circle markers,
// drawn as vectors, so markers and line show even when the tiles cannot load. The stop list
// below holds the same stops, so the map is hidden from screen readers and takes no focus.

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

const stopStyle = (look: RouteMapLook) => ({
  color: look.stopStroke,
  fillColor: look.stopFill,
  fillOpacity: 0.9,
  weight: 1,
});
/** An opened stop: larger, in the route line's colour, ringed. */
const openedStyle = (look: RouteMapLook) => ({
  color: look.openedStroke,
  fillColor: look.openedFill,
  fillOpacity: 1,
  weight: 3,
});

/** Dims the tiles in the dark look; the markers and line keep their own colours. */
function TileFilter({ filter }: { filter: string | null }) {
  const map = useMap();
  useEffect(() => {
    const pane = map.getPane('tilePane');
    if (pane) pane.style.filter = filter ?? '';
  }, [map, filter]);
  return null;
}

/**
 * Leaflet's zoom buttons, attribution links and stops (which take focus to show their tooltips)
 * leave the Tab order, now and as they are added.
 */
function OutOfTabOrder() {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const leaveTabOrder = () => {
      for (const element of container.querySelectorAll(focusable)) {
        if (element.getAttribute('tabindex') !== '-1') element.setAttribute('tabindex', '-1');
      }
    };
    leaveTabOrder();
    const observer = new MutationObserver(leaveTabOrder);
    for (const part of container.querySelectorAll(
      '.leaflet-control-container, .leaflet-overlay-pane',
    )) {
      observer.observe(part, { childList: true, subtree: true });
    }
    return () => observer.disconnect();
  }, [map]);
  return null;
}

const focusable = 'a, button, input, [tabindex], .leaflet-interactive';

const LeafletRouteMap = (({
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
  const map = useRef<LeafletMap>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) => {
        if (reduceMotion) map.current?.fitBounds(regionBounds(region), { animate: false });
        else map.current?.flyToBounds(regionBounds(region), { duration: 0.5 });
      },
    }),
    [reduceMotion],
  );
  return (
    // The box keeps its size in the screen's flex column, and its own stacking context keeps
    // Leaflet's layered panes from drawing over what follows it.
    <div
      aria-hidden
      data-testid="route-map"
      style={{ width, height, flexShrink: 0, position: 'relative', zIndex: 0 }}
    >
      <MapContainer
        ref={map}
        bounds={regionBounds(initialRegion)}
        // Leaflet's own grey shows until the tiles come, and in the dark look it glared.
        style={{ width, height, background: look.land }}
        attributionControl
        keyboard={false}
      >
        <TileLayer url={tileUrl} attribution={attribution} />
        <TileFilter filter={look.tileFilter} />
        <OutOfTabOrder />
        <Polyline
          positions={line.map((point) => [point.latitude, point.longitude])}
          pathOptions={{ color: look.line, weight: lineWidth }}
        />
        {markers.map((marker) => {
          const opened = highlighted?.includes(marker.key) ?? false;
          return (
            <CircleMarker
              key={marker.key}
              center={[marker.latitude, marker.longitude]}
              radius={opened ? 9 : 5}
              pathOptions={opened ? openedStyle(look) : stopStyle(look)}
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
