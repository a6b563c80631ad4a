/*
 * Holds the labels of the language and appearance choices, plus the lines on the app's version and
 * its data. Each language is named in its own script in both sets, so the two names stay readable
 * whichever language is shown.
 */
import { textArea } from './area';

/** The settings screen. */
export const settings = textArea(
  {
    heading: '設定',
    language: '語言',
    languageChinese: '中文',
    languageEnglish: 'English',
    followSystem: '跟隨系統',
    appearance: '外觀',
    appearanceLight: '淺色',
    appearanceDark: '深色',
    appearanceContrast: '高對比',
    version: (version: string) => `版本 ${version}`,
    // The date is inserted as given, without formatting; `dataDateUnknown` is the separate line
    // for having no date.
    dataDate: (date: string) => `資料日期 ${date}`,
    dataDateUnknown: '資料日期 未知',
    dataSource: '資料來源: DATA.GOV.HK',
    /** how a screen reader names a choice that is on */
    chosen: (choice: string) => `${choice}，已選`,
  },
  {
    heading: 'Settings',
    language: 'Language',
    languageChinese: '中文',
    languageEnglish: 'English',
    followSystem: 'Follow system',
    appearance: 'Appearance',
    appearanceLight: 'Light',
    appearanceDark: 'Dark',
    appearanceContrast: 'High contrast',
    version: (version: string) => `Version ${version}`,
    dataDate: (date: string) => `Data date ${date}`,
    dataDateUnknown: 'Data date unknown',
    dataSource: 'Data source: DATA.GOV.HK',
    // Wraps a label already in the shown language: "Dark" gives "Dark, selected".
    chosen: (choice: string) => `${choice}, selected`,
  },
);
