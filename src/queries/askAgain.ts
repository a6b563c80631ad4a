import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { Language } from '../config/texts';
import type { ReadingsPlan } from '../arrivals/requestPlans';
import { arrivalRequestKeys } from './arrivalRequests';

/**
 * Asks the queries of `keys` again now, for a row's 再試 or a pulled list; settles when they
 * have answered. A query already asking is joined rather than asked twice, a query not in use
 * (a linked request waiting for its primary) is left alone, and each one's minute then counts
 * from its new reply.
 */
export async function askAgainNow(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(
    keys.map((queryKey) =>
      client.refetchQueries({ queryKey, exact: true, type: 'active' }, { cancelRefetch: false }),
    ),
  );
}

/** The queries of a stop's or entry's plan in a language: its primary request and any linked one. */
export function planKeys(plan: ReadingsPlan, language: Language): QueryKey[] {
  if (plan.case === 'none') return [];
  const linked = plan.case === 'jointKmb' ? plan.linked : undefined;
  return [plan.primary, ...(linked ? [linked] : [])].map((request) =>
    arrivalRequestKeys.request(request, language),
  );
}
