import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createArrivalQueryClient } from '../arrivals/queries/queryClient';
import { TickProvider } from '../ui/tick';

// The query library tells React of changes on a zero-delay timer, which fake timers would hold
// back; under test it tells at the end of the current task instead (a promise job, which fake
// timers leave alone).
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

/**
 * What the app's root gives every screen that shows arrivals: a query client of its own for each
 * test (so no reply is shared between tests) and the app's tick.
 */
export function arrivalProviders(client: QueryClient = createArrivalQueryClient()) {
  return {
    client,
    wrap: (children: ReactNode) => (
      <QueryClientProvider client={client}>
        <TickProvider>{children}</TickProvider>
      </QueryClientProvider>
    ),
  };
}
