import { textArea } from './area';

/** The saved routes tab. */
export const savedList = textArea(
  {
    empty: '暫時未有收藏路線',
    add: '新增收藏路線',
    /** the star of a saved row, named with the row it removes */
    unsave: (row: string) => `取消收藏路線 ${row}`,
    /** a saved row read out: its place in the list, route and stop */
    row: (position: number, route: string, stop: string) => `收藏 ${position}. ${route} ${stop}`,
  },
  {
    empty: 'No saved routes yet',
    add: 'Add saved routes',
    unsave: (row: string) => `Remove saved route ${row}`,
    row: (position: number, route: string, stop: string) => `Saved ${position}. ${route} ${stop}`,
  },
);
