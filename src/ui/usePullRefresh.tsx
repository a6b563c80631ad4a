import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

/**
 * The pull-down of a list that asks its rows again: the spinner shows until `refresh` settles.
 * Browsers draw no pull; there a row's 再試 asks again.
 */
export function usePullRefresh(refresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  }, [refresh]);
  return <RefreshControl testID="pull-refresh" refreshing={refreshing} onRefresh={onRefresh} />;
}
