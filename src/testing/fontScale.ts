import { Dimensions } from 'react-native';

/**
 * Plays a phone whose user set the system's font scale: every window size read from then on
 * carries it. Returns the way back.
 */
export function withFontScale(fontScale: number): () => void {
  const original = Dimensions.get.bind(Dimensions);
  const spy = jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dimension) => ({ ...original(dimension), fontScale }));
  return () => spy.mockRestore();
}
