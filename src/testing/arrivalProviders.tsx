import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { createArrivalQueryClient, notifyPromptly } from '../arrivals/queries/queryClient';
import { TickProvider } from '../ui/tick';

notifyPromptly();

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the app's root gives every screen that shows arrivals: a query client of its own for each
 * test (so no reply is shared between tests), the app's tick, and the window's safe-area insets
 * (none unless given, as in a browser).
 */
export function arrivalProviders(
  client: QueryClient = createArrivalQueryClient(),
  insets: Partial<EdgeInsets> = {},
) {
  const metrics = {
    insets: { ...noInsets, ...insets },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  };
  return {
    client,
    wrap: (children: ReactNode) => (
      <QueryClientProvider client={client}>
        <TickProvider>
          <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
        </TickProvider>
      </QueryClientProvider>
    ),
  };
}
