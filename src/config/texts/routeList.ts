import { textArea } from './area';

/** The all-routes tab: its search and its rows. */
export const routeList = textArea(
  {
    heading: 'Lunvaro',
    searchPlaceholder: '搜尋路線...',
    searchLabel: '搜尋路線或車站',
    clear: '清除',
    noMatch: '找不到路線或車站',
    stopsSection: '車站',
    destinationsSection: '目的地',
    /** a row's origin, when another row reads like it but for where it starts */
    from: (origin: string) => `由 ${origin} 開出`,
    /** the times of a variant of a few single trips, already joined */
    leaves: (times: string) => `${times} 開出`,
    timesJoin: '、',
    routesJoin: '、',
    special: '特別班次',
  },
  {
    heading: 'Lunvaro',
    searchPlaceholder: 'Search routes...',
    searchLabel: 'Search routes or stops',
    clear: 'Clear search',
    noMatch: 'No routes or stops found',
    stopsSection: 'Stops',
    destinationsSection: 'Destinations',
    from: (origin: string) => `From ${origin}`,
    leaves: (times: string) => `Leaves at ${times}`,
    timesJoin: ', ',
    routesJoin: ', ',
    special: 'Special departures',
  },
);
