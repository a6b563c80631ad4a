import { textArea } from './area';

/** What an address that went nowhere says, over the first tab. */
export const navigation = textArea(
  {
    noSuchRoute: '找不到此路線',
    noSuchStop: '找不到此車站',
  },
  {
    noSuchRoute: 'Route not found',
    noSuchStop: 'Stop not found',
  },
);
