import { textsIn, type Language } from '../config/texts';
import type { Freshness } from './freshness';
import type { MinuteLine } from './minuteLines';

// What a row says beside its minute lines about how far they can be trusted: still loading,
// nothing to show, or readings kept from an earlier reply because the latest refresh failed.

const loading: MinuteLine = { kind: 'loading' };
const notLoadedIn = (language: Language): MinuteLine => ({
  kind: 'note',
  text: textsIn(language).common.couldNotLoad,
  failed: true,
});
const noDeparturesIn = (language: Language): MinuteLine => ({
  kind: 'text',
  text: textsIn(language).common.noDepartures,
});
// The same line objects every time, so rows given them stay equal.
const notLoaded = { zh: notLoadedIn('zh'), en: notLoadedIn('en') };
const noDepartures = { zh: noDeparturesIn('zh'), en: noDeparturesIn('en') };

const hongKongOffsetMs = 8 * 3600_000;

/** "HH:MM" of an instant in Hong Kong, which keeps UTC+8 all year (no daylight saving). */
export function hongKongClock(instant: number): string {
  const local = new Date(instant + hongKongOffsetMs);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

/**
 * The line under readings kept from an earlier reply: "未能更新（14:05 的資料）", "Could not
 * update (data of 14:05)".
 */
function staleNote(receivedAt: number, language: Language): MinuteLine {
  const text = textsIn(language).common.couldNotUpdate(hongKongClock(receivedAt));
  return { kind: 'note', text, failed: true };
}

/**
 * The lines a row shows: `lines` (from its readings) as its standing allows. A reply that
 * leaves the row no line says so, and kept readings carry the time they were received.
 */
export function linesInStanding(
  standing: Freshness | undefined,
  lines: readonly MinuteLine[],
  language: Language = 'zh',
): readonly MinuteLine[] {
  const notes = standingNotes(standing, lines.length > 0, language);
  const replaced = standing?.state === 'loading' || standing?.state === 'firstFailed';
  return replaced ? notes : notes.length > 0 ? [...lines, ...notes] : lines;
}

/** What a standing adds to lines of readings (`hasLines`: whether there are any). */
export function standingNotes(
  standing: Freshness | undefined,
  hasLines: boolean,
  language: Language = 'zh',
): readonly MinuteLine[] {
  switch (standing?.state) {
    case undefined:
    case 'unasked':
      return [];
    case 'loading':
      return [loading];
    case 'firstFailed':
      return [notLoaded[language]];
    case 'fresh':
      return hasLines ? [] : [noDepartures[language]];
    case 'stale':
      return [
        ...(hasLines ? [] : [noDepartures[language]]),
        staleNote(standing.receivedAt, language),
      ];
  }
}
