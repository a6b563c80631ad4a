import { textArea } from './area';

/** The stops around the user, and what the screen says when it has none to list. */
export const nearby = textArea(
  {
    locating: '定位中',
    denied: '未能取得位置權限',
    deniedHint: '請在瀏覽器或手機設定中允許 Lunvaro 使用位置',
    servicesOff: '未開啟定位服務',
    noFix: '暫時未能定位',
    noStops: '附近 500 米內沒有車站',
    noStopsWide: '附近 1 公里內沒有車站',
    openSettings: '前往設定',
    widen: '擴大至 1 公里',
    /** to the nearest 10 m */
    distance: (metres: number) => `${metres} 米`,
    /** a place's heading as a screen reader names it: its name and how far */
    placeLabel: (name: string, distance: string) => `${name}，${distance}`,
  },
  {
    locating: 'Finding your location',
    denied: 'No permission to use your location',
    deniedHint: 'Allow Lunvaro to use your location in your browser or phone settings',
    servicesOff: 'Location services are off',
    noFix: 'Could not find your location for now',
    noStops: 'No stops within 500 m',
    noStopsWide: 'No stops within 1 km',
    openSettings: 'Open settings',
    widen: 'Widen to 1 km',
    distance: (metres: number) => `${metres} m`,
    placeLabel: (name: string, distance: string) => `${name}, ${distance}`,
  },
);
