import { Suspense, lazy } from 'react';

import type { RouteMapComponent, RouteMapProps, RouteMapShown } from './types';

// Leaflet draws in every browser.
export const routeMapShown = true satisfies RouteMapShown;

// Leaflet is loaded only when a map is first shown, keeping it out of the start-up bundle.
const LeafletRouteMap = lazy(() => import('./LeafletRouteMap'));

export const RouteMap = ((props: RouteMapProps) => (
  <Suspense fallback={<div style={{ width: props.width, height: props.height, flexShrink: 0 }} />}>
    <LeafletRouteMap {...props} />
  </Suspense>
)) satisfies RouteMapComponent;
