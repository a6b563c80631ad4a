import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, View } from 'react-native';

import { RouteMap } from './index.native';
import type { RouteMapHandle, RouteMapLook, RouteMapProps } from './types';

jest.mock('expo-constants', () => ({ expoConfig: { extra: {} } }));
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  const animateToRegion = jest.fn();
  const MapView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ animateToRegion }), []);
    return <Box testID="map-view" {...props} />;
  });
  return {
    __esModule: true,
    default: MapView,
    animateToRegion,
    Marker: (props: object) => <Box testID="map-marker" {...props} />,
    Polyline: (props: object) => <Box testID="map-line" {...props} />,
  };
});

const { animateToRegion } = jest.requireMock('react-native-maps') as { animateToRegion: jest.Mock };

const look = (dark: boolean): RouteMapLook => ({
  dark,
  line: 'LINE',
  stopStroke: 'STROKE',
  stopFill: 'FILL',
  openedStroke: 'OPENED-STROKE',
  openedFill: 'OPENED',
  land: 'LAND',
  water: 'WATER',
  road: 'ROAD',
  label: 'LABEL',
  tileFilter: null,
});
const region = { latitude: 22.3, longitude: 114.1, latitudeDelta: 0.01, longitudeDelta: 0.01 };

function drawMap(props: Partial<RouteMapProps>) {
  const ref = createRef<RouteMapHandle>();
  render(
    <RouteMap
      ref={ref}
      initialRegion={region}
      markers={[
        { key: '1:A', latitude: 22.3, longitude: 114.1, title: 'A' },
        { key: '2:B', latitude: 22.31, longitude: 114.1, title: 'B' },
      ]}
      highlighted={['2:B']}
      line={[]}
      lineWidth={4}
      look={look(false)}
      reduceMotion={false}
      width={320}
      height={200}
      {...props}
    />,
  );
  return ref;
}

const mapView = () => screen.getByTestId('map-view', { includeHiddenElements: true });

beforeEach(() => animateToRegion.mockReset());

describe('the route map on a phone', () => {
  it.each([
    [false, 500],
    [true, 0],
  ])('with reduced motion %p moves to a stop in %p ms', (reduceMotion, duration) => {
    const ref = drawMap({ reduceMotion });
    ref.current?.animateToRegion(region);
    expect(animateToRegion).toHaveBeenCalledWith(region, duration);
  });

  it.each([
    ['ios', false, 'light', false],
    ['ios', true, 'dark', false],
    ['android', false, 'light', false],
    ['android', true, 'dark', true],
  ] as const)('on %s, dark %p, draws the %s map, styled dark: %p', (os, dark, style, styled) => {
    const restore = jest.replaceProperty(Platform, 'OS', os);
    drawMap({ look: look(dark) });
    expect(mapView().props.userInterfaceStyle).toBe(style);
    if (styled) {
      expect(mapView().props.customMapStyle).toContainEqual({
        elementType: 'geometry',
        stylers: [{ color: 'LAND' }],
      });
    } else {
      expect(mapView().props.customMapStyle).toBeUndefined();
    }
    restore.restore();
  });

  it('keeps screen readers out of the map, as the list below holds its stops', () => {
    drawMap({});
    const outer = screen.UNSAFE_getAllByType(View)[0]!;
    expect(outer.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('draws the opened stop in the look’s colour and the line in the look’s', () => {
    drawMap({});
    const markers = screen.getAllByTestId('map-marker', { includeHiddenElements: true });
    expect(markers.map((marker) => marker.props.pinColor)).toEqual([undefined, 'OPENED']);
    expect(screen.getByTestId('map-line', { includeHiddenElements: true }).props.strokeColor).toBe(
      'LINE',
    );
  });
});
