// Phone keyboards set to Chinese type full-width letters and digits ("１", "Ａ"); the datasets
// spell route numbers and English names in ASCII.
const fullWidthLettersAndDigits = /[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/g;
const fullWidthOffset = 0xfee0;

/** The text with full-width letters and digits as their ASCII forms; everything else as it is. */
export function halfWidth(text: string): string {
  return text.replace(fullWidthLettersAndDigits, (wide) =>
    String.fromCharCode(wide.charCodeAt(0) - fullWidthOffset),
  );
}
