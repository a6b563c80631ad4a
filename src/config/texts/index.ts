import type { Language } from './area';
import { arrivals } from './arrivals';
import { common } from './common';
import { navigation } from './navigation';
import { nearby } from './nearby';
import { operators } from './operators';
import { planner } from './planner';
import { routeDetails } from './routeDetails';
import { routeList } from './routeList';
import { sameStop } from './sameStop';
import { savedList } from './savedList';
import { savedStops } from './savedStops';
import { settings } from './settings';
import { stopRoutes } from './stopRoutes';

export type { Language } from './area';

// Every user-facing text of the app, by area. Screens take theirs from `useTexts()`; rules that
// make texts take the language's `Texts` (or the area they need) as an argument.
const areas = {
  common,
  settings,
  savedList,
  savedStops,
  routeList,
  routeDetails,
  sameStop,
  nearby,
  stopRoutes,
  arrivals,
  operators,
  navigation,
  planner,
};

type Areas = typeof areas;
export type Texts = { readonly [Area in keyof Areas]: Areas[Area]['zh'] };

function inLanguage(language: Language): Texts {
  const texts = {} as Record<keyof Areas, unknown>;
  for (const name of Object.keys(areas) as (keyof Areas)[]) texts[name] = areas[name][language];
  return texts as Texts;
}

const byLanguage: Readonly<Record<Language, Texts>> = {
  zh: inLanguage('zh'),
  en: inLanguage('en'),
};

/** The texts of one language; the same object every time, so it can key memos. */
export function textsIn(language: Language): Texts {
  return byLanguage[language];
}

/** The two languages' values of one text, for the table of texts and for checks over both. */
export function everyArea(): Areas {
  return areas;
}
