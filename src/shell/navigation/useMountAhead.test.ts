import { act, renderHook } from '@testing-library/react-native';

import { useMountAhead } from './useMountAhead';

describe('useMountAhead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns true only after the datasets are ready and the wait has passed', () => {
    const { result, rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useMountAhead(ready, 1000),
      {
        initialProps: { ready: false },
      },
    );
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(false);

    rerender({ ready: true });
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('does nothing after the tabs are gone', () => {
    const { result, unmount } = renderHook(() => useMountAhead(true, 1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(false);
  });
});
