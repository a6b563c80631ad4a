import { googleMapsKeySet, nativeMapShown } from './mapShown';

describe('route map on a phone', () => {
  it.each([
    ['ios', true, true],
    ['ios', false, true],
    ['android', true, true],
    ['android', false, false],
  ])('on %s with a Maps key %p is shown: %p', (os, keySet, shown) => {
    expect(nativeMapShown(os, keySet)).toBe(shown);
  });

  it.each([
    [{ googleMapsAndroidKeySet: true }, true],
    [{ googleMapsAndroidKeySet: false }, false],
    [{ googleMapsAndroidKeySet: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])("reads the build's key flag from %p as %p", (extra, keySet) => {
    expect(googleMapsKeySet(extra)).toBe(keySet);
  });
});
