import { textArea } from './area';

/**
 * The minute lines under a stop and a route's next arrival. Loading, failure and "no
 * departures" are the shared texts of `common`.
 */
export const arrivals = textArea(
  {
    /** after a count: "3 分鐘" */
    minuteWord: '分鐘',
    /** a train under a minute away */
    arriving: '即將抵達',
    /** a bus, minibus or train at the stop, and the next one's minutes */
    arrivingOrLeaving: '到達/離開',
    nextOne: (minutes: number) => `下一班: ${minutes}分鐘`,
    platform: (platform: string) => `${platform}號月台`,
    trainsDelayed: '列車服務延誤',
    /** after each bus of a suspended or moved feeder stop: its times are the timetable's */
    scheduledMark: '(預定班次)',
    /** in place of a minibus stop's minutes while its service is switched off and says no more */
    forecastSuspended: '到站時間預報暫停',
    /** under a stop of an operator without an arrival service */
    noRealTime: '此路線未有實時班次',
    /** the page a service's notice links to */
    details: '詳情',
  },
  {
    minuteWord: 'min',
    arriving: 'Arriving',
    arrivingOrLeaving: 'Arriving/Departing',
    nextOne: (minutes: number) => `Next: ${minutes} min`,
    platform: (platform: string) => `Platform ${platform}`,
    trainsDelayed: 'Train service delayed',
    scheduledMark: '(Scheduled)',
    forecastSuspended: 'Arrival forecast suspended',
    noRealTime: 'No real-time departures for this route',
    details: 'Details',
  },
);
