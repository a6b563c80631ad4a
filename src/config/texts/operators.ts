import { textArea } from './area';

/** Each operator's short name, as every screen names it (九巴/城巴 101). */
export const operators = textArea(
  {
    kmb: '九巴',
    ctb: '城巴',
    nwfb: '新巴',
    nlb: '嶼巴',
    gmb: '小巴',
    lrtfeeder: '港鐵巴士',
    lightRail: '輕鐵',
    mtr: '港鐵',
    sunferry: '新渡輪',
    fortuneferry: '富裕小輪',
    hkkf: '港九小輪',
  },
  {
    kmb: 'KMB',
    ctb: 'CTB',
    nwfb: 'NWFB',
    nlb: 'NLB',
    gmb: 'GMB',
    lrtfeeder: 'MTR Bus',
    lightRail: 'LR',
    mtr: 'MTR',
    sunferry: 'Sun Ferry',
    fortuneferry: 'Fortune Ferry',
    hkkf: 'HKKF',
  },
);
