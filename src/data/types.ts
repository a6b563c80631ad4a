// Records of the three datasets, as the crawled route-and-fare list gives them.
// Real data is rougher than the ideal shape: members can be missing or of another
// JSON type, so readers go through the helpers in ./records rather than trusting these.

/** The operators the app knows by name; the crawl can hold others. */
export type OperatorCode =
  | 'kmb'
  | 'ctb'
  | 'nwfb'
  | 'nlb'
  | 'gmb'
  | 'lrtfeeder'
  | 'lightRail'
  | 'mtr'
  | 'sunferry'
  | 'fortuneferry'
  | 'hkkf';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type Names = { en: string; zh: string };

/** start time -> [end time, headway seconds], or null for a single departure */
export type PeriodTable = { [startTime: string]: [string, string] | null };

export type RouteRecord = {
  route: string;
  /** operators of this variant; co[0] is the lead operator */
  co: OperatorCode[];
  bound: Partial<Record<OperatorCode, string>>;
  serviceType: number | string;
  stops: Partial<Record<OperatorCode, string[]>>;
  dest: Names;
  orig: Names;
  fares: string[] | null;
  faresHoliday: string[] | null;
  freq: { [dayTypeCode: string]: PeriodTable } | null;
  gtfsId?: string | number | null;
  jt?: string | number | null;
  nlbId?: string | null;
  seq?: number;
};

export type StopRecord = {
  location: { lat: number; lng: number };
  name: Names;
};

/** [operator code, stop ID] of a stop at the same place */
export type StopLink = [string, string];

/** route key -> record */
export type RouteMeta = { [routeKey: string]: RouteRecord };
export type StopList = { [stopId: string]: StopRecord };
export type StopMap = { [stopId: string]: StopLink[] };

export type Datasets = {
  routeMeta: RouteMeta;
  stopList: StopList;
  stopMap: StopMap;
};

/** What `getBusCrawling` and the arrival requests yield when the service refuses. */
export type ErrorRecord = { error: string };
