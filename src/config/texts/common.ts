import { textArea } from './area';

/** Texts shared by every screen: the tabs, the bands' buttons, loading and failure states. */
export const common = textArea(
  {
    savedRoutes: '收藏路線',
    savedStops: '收藏車站',
    allRoutes: '所有路線',
    back: '返回',
    offline: '離線',
    nearby: '附近車站',
    settings: '設定',
    loading: '載入中',
    couldNotLoad: '未能載入',
    noDepartures: '暫無班次資料',
    couldNotUpdate: (clock: string) => `未能更新（${clock} 的資料）`,
    tryAgain: '再試',
    saveFailed: '未能儲存',
    towards: (destination: string) => `往: ${destination}`,
    removed: (what: string) => (what === '' ? '已移除' : `已移除 ${what}`),
    undo: '復原',
    /** how a screen reader names a place's button that plans a trip to it */
    goHereTo: (place: string) => `去這裡 ${place}`,
  },
  {
    savedRoutes: 'Saved routes',
    savedStops: 'Saved stops',
    allRoutes: 'All routes',
    back: 'Back',
    offline: 'Offline',
    nearby: 'Nearby stops',
    settings: 'Settings',
    loading: 'Loading',
    couldNotLoad: 'Could not load',
    noDepartures: 'No departures',
    couldNotUpdate: (clock: string) => `Could not update (data of ${clock})`,
    tryAgain: 'Try again',
    saveFailed: 'Could not save',
    towards: (destination: string) => `To: ${destination}`,
    removed: (what: string) => (what === '' ? 'Removed' : `Removed ${what}`),
    undo: 'Undo',
    goHereTo: (place: string) => `Go here: ${place}`,
  },
);
