import { Linking } from 'react-native';

import type { OutsideLink } from './types';

export const outsideLink = {
  open: (url) => {
    Linking.openURL(url).catch(() => undefined);
  },
} satisfies OutsideLink;
