import { useEffect, useState } from 'react';

import { readDataDate } from '../data/updateMeta';
import { keyValueStore } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/keyValue/types';

/**
 * The day of the datasets in use (see `readDataDate`), read when the caller is drawn: undefined
 * while it is read, null when there is none.
 */
export function useDataDate(store: KeyValueStore = keyValueStore): string | null | undefined {
  const [date, setDate] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    readDataDate(store).then(
      (read) => current && setDate(read),
      () => current && setDate(null),
    );
    return () => {
      current = false;
    };
  }, [store]);
  return date;
}
