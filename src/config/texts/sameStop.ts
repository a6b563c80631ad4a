import { textArea } from './area';

/** The same-stop screen: every route calling at one stop, under the stop's name. */
export const sameStop = textArea(
  {
    /** the list's name, read out as it is entered */
    routes: '同站路線',
    saveStop: '收藏車站',
    unsaveStop: '取消收藏車站',
  },
  {
    routes: 'Same-stop routes',
    saveStop: 'Save stop',
    unsaveStop: 'Remove saved stop',
  },
);
