import { act, renderHook } from '@testing-library/react-native';

import { useMountAhead } from './useMountAhead';

/** Idle windows opened by the test: `open()` runs what waits for one. */
function idleWindows() {
  const waiting = new Set<() => void>();
  return {
    whenIdle: (work: () => void) => {
      waiting.add(work);
      return () => void waiting.delete(work);
    },
    open: () => {
      const due = [...waiting];
      waiting.clear();
      for (const work of due) work();
    },
    get waiting() {
      return waiting.size;
    },
  };
}

describe('useMountAhead', () => {
  it('turns true only at the first idle window after the datasets are ready', () => {
    const idle = idleWindows();
    const { result, rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useMountAhead(ready, idle.whenIdle),
      { initialProps: { ready: false } },
    );
    act(() => idle.open());
    expect(result.current).toBe(false);

    rerender({ ready: true });
    expect(result.current).toBe(false);
    act(() => idle.open());
    expect(result.current).toBe(true);
    expect(idle.waiting).toBe(0);
  });

  it('drops its wait when the tabs are gone', () => {
    const idle = idleWindows();
    const { result, unmount } = renderHook(() => useMountAhead(true, idle.whenIdle));
    unmount();
    expect(idle.waiting).toBe(0);
    act(() => idle.open());
    expect(result.current).toBe(false);
  });
});
