import { darkMapStyle } from './darkMapStyle';

describe('the dark Google map', () => {
  it('colours the base map from the look alone, roads apart from the land', () => {
    const style = darkMapStyle({ land: 'L', water: 'W', road: 'R', label: 'T' });
    const colourOf = (feature: string | undefined, element: string) =>
      style.find((rule) => rule.featureType === feature && rule.elementType === element)
        ?.stylers[0];
    expect(colourOf(undefined, 'geometry')).toEqual({ color: 'L' });
    expect(colourOf('road', 'geometry')).toEqual({ color: 'R' });
    expect(colourOf('water', 'geometry')).toEqual({ color: 'W' });
    expect(colourOf(undefined, 'labels.text.fill')).toEqual({ color: 'T' });
  });
});
