import type { Texts } from '../../config/texts';
import { minuteLinePhrase, type MinuteLine } from '../../arrivals/minuteLines';

/**
 * What a screen reader is told when an opened stop's lines first arrive: the stop, then its
 * lines as read out. Null while they are still loading, or when there is nothing to say.
 */
export function arrivalAnnouncement(
  stop: string,
  lines: readonly MinuteLine[],
  texts: Texts,
): string | null {
  if (lines.length === 0 || lines.some((line) => line.kind === 'loading')) return null;
  const { arrived, phraseJoiner } = texts.routeDetails;
  return arrived(stop, lines.map((line) => minuteLinePhrase(line, texts)).join(phraseJoiner));
}
