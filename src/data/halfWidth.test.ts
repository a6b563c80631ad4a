import { halfWidth } from './halfWidth';

describe('halfWidth', () => {
  it.each([
    ['１', '1'],
    ['０９', '09'],
    ['Ａ４１Ｐ', 'A41P'],
    ['ｎ１', 'n1'],
    ['Ｚｚ', 'Zz'],
    // Only letters and digits: full-width brackets of Chinese names and other signs stay.
    ['九龍城（Ａ）', '九龍城（A）'],
    ['！＠／［｀｛', '！＠／［｀｛'],
    ['1A 竹園', '1A 竹園'],
    ['', ''],
  ])('%j reads as %j', (text, read) => {
    expect(halfWidth(text)).toBe(read);
  });
});
