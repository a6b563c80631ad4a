/*
 * Supplies the empty-list words and row labels of the saved stops tab, with the stop's name and
 * list position spliced in.
 */
import { textArea } from './area';

/** The saved stops tab. */
export const savedStops = textArea(
  {
    empty: '暫時未有收藏車站',
    add: '新增收藏車站',
    unsave: (stop: string) => `取消收藏車站 ${stop}`,
    // The position is printed as given, so 2 and "X" read "收藏 2. X"; the caller decides where
    // counting starts.
    row: (position: number, stop: string) => `收藏 ${position}. ${stop}`,
  },
  {
    empty: 'No saved stops yet',
    add: 'Add saved stops',
    unsave: (stop: string) => `Remove saved stop ${stop}`,
    row: (position: number, stop: string) => `Saved ${position}. ${stop}`,
  },
);
