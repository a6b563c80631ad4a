import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createArrivalQueryClient, notifyPromptly } from '../arrivals/queries/queryClient';
import { TickProvider } from '../ui/tick';

notifyPromptly();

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
