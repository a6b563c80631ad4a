import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { Preferences } from '../favourites/preferences';
import { memoryKeyValue } from '../favourites/memoryKeyValue';
import { PreferencesProvider } from '../queries/preferences';
import { createArrivalQueryClient, notifyPromptly } from '../queries/queryClient';
import { TickProvider } from '../ui/tick';
import { SafeArea } from './safeArea';

notifyPromptly();

/**
 * What the app's root gives every screen that shows arrivals: a query client of its own for each
 * test (so no reply is shared between tests), the app's tick, and the window's safe-area insets
 * (none unless given, as in a browser), and the user's settings (Chinese in the light look
 * unless given).
 */
export function arrivalProviders(
  client: QueryClient = createArrivalQueryClient(),
  insets: Partial<EdgeInsets> = {},
  preferences: Partial<Preferences> = { language: 'zh', appearance: 'light' },
) {
  const store = memoryKeyValue().store;
  return {
    client,
    wrap: (children: ReactNode) => (
      <PreferencesProvider store={store} initial={preferences}>
        <QueryClientProvider client={client}>
          <TickProvider>
            <SafeArea insets={insets}>{children}</SafeArea>
          </TickProvider>
        </QueryClientProvider>
      </PreferencesProvider>
    ),
  };
}
