/** No outside text the app shows or compares is longer: one of megabytes would freeze the page. */
export const maxTextLength = 200;

/** A text cut to `maxTextLength` characters, never inside one. */
export function cutText(text: string): string {
  if (text.length <= maxTextLength) return text;
  let cut = '';
  let count = 0;
  for (const character of text) {
    if (count === maxTextLength) break;
    cut += character;
    count += 1;
  }
  return cut;
}
