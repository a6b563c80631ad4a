import type { StopList } from '../../data/types';
import { routeMapPoints, stopRows } from './routeStops';

const stopList: StopList = {
  A: { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '甲站' } },
  C: { location: { lat: 22.4, lng: 114.2 }, name: { en: 'C', zh: '丙站' } },
  D: { location: { lat: 'x', lng: 114.2 }, name: { en: 'D', zh: '丁站' } } as never,
};

describe('route details stops', () => {
  it('numbers the rows; a stop the dataset lacks shows its number alone', () => {
    expect(stopRows(['A', 'B', 'C', 'A'], stopList, 'zh')).toEqual([
      { key: '1:A', position: 1, stopId: 'A', label: '1. 甲站' },
      { key: '2:B', position: 2, stopId: 'B', label: '2' },
      { key: '3:C', position: 3, stopId: 'C', label: '3. 丙站' },
      { key: '4:A', position: 4, stopId: 'A', label: '4. 甲站' },
    ]);
  });

  it('leaves stops without a usable position off the map and centres on the first with one', () => {
    const points = routeMapPoints(['B', 'A', 'D', 'C'], stopList, 'zh');
    expect(points.centre).toEqual({ latitude: 22.3, longitude: 114.1 });
    expect(points.markers.map((marker) => [marker.key, marker.title])).toEqual([
      ['2:A', '甲站'],
      ['4:C', '丙站'],
    ]);
    expect(points.line).toEqual([
      { latitude: 22.3, longitude: 114.1 },
      { latitude: 22.4, longitude: 114.2 },
    ]);
  });

  it('names rows and markers in English, a stop without an English name by its Chinese one', () => {
    const named = { ...stopList, C: { ...stopList.C!, name: { en: '', zh: '丙站' } } };
    expect(stopRows(['A', 'C'], named, 'en').map((row) => row.label)).toEqual(['1. A', '2. 丙站']);
    expect(routeMapPoints(['A', 'C'], named, 'en').markers.map((m) => m.title)).toEqual([
      'A',
      '丙站',
    ]);
  });

  it('has no centre when no stop has a position', () => {
    expect(routeMapPoints(['B'], stopList, 'zh')).toEqual({
      centre: undefined,
      markers: [],
      line: [],
    });
  });
});
