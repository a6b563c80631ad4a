import type { RouteMapLook } from './types';

/**
 * Google Maps' base map in the dark look's colours: land and water in the screen's dark greys,
 * roads a step lighter, labels in muted text on the land, so the route line and the stops stand
 * out from it.
 */
export function darkMapStyle(look: Pick<RouteMapLook, 'land' | 'water' | 'road' | 'label'>) {
  return [
    { elementType: 'geometry', stylers: [{ color: look.land }] },
    { elementType: 'labels.text.fill', stylers: [{ color: look.label }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: look.land }] },
    { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: look.road }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: look.water }] },
  ];
}
