import { everyArea } from '.';

// The table of every text in both languages, as the README shows it. A text that takes values
// is shown with its places marked {1}, {2}, …; a group of texts gives a row to each.

const places = ['{1}', '{2}', '{3}', '{4}'];

function shown(text: unknown): string {
  const value =
    typeof text === 'function' ? (text as (...values: string[]) => unknown)(...places) : text;
  const line = Array.isArray(value) ? value.map(String).join(' / ') : String(value);
  return line.replaceAll('|', '\\|').replaceAll('\n', ' ');
}

function isGroup(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rowsOf(name: string, zh: unknown, en: unknown): string[] {
  if (isGroup(zh) && isGroup(en)) {
    return Object.keys(zh).flatMap((member) => rowsOf(`${name}.${member}`, zh[member], en[member]));
  }
  return [`| \`${name}\` | ${shown(zh)} | ${shown(en)} |`];
}

export function textsTable(): string {
  const rows = Object.entries(everyArea()).flatMap(([area, { zh, en }]) => rowsOf(area, zh, en));
  return ['| text | 中文 | English |', '| --- | --- | --- |', ...rows].join('\n');
}
