import routeMeta from './routeMeta.dataset';
import stopList from './stopList.dataset';
import stopMap from './stopMap.dataset';

// Module ids of the shipped datasets, JSON text bundled as assets (made by
// `npm run snapshot`). Kept to this one file so tests can stand in for it.
export const snapshotAssets = { routeMeta, stopList, stopMap };
