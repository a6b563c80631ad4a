import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { NextArrival } from '../arrivals/sameStop/rows';
import { outsideLink } from '../platform/link';
import { arrivalProviders } from '../testing/arrivalProviders';
import { withFontScale } from '../testing/fontScale';
import { minimumTextSize, palettes } from './kit';
import { MinuteLines } from './MinuteLines';
import { NextArrivalText } from './NextArrivalText';

jest.mock('../platform/link', () => ({ outsideLink: { open: jest.fn() } }));

const fontSizeOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle)?.fontSize;

describe('MinuteLines', () => {
  it('draws the number and texts large, the minute word small, one line each', () => {
    const width = 390;
    render(
      <MinuteLines
        width={width}
        lines={[
          { kind: 'minutes', count: '75', small: '分鐘 (預定班次) - 城巴' },
          { kind: 'text', text: '即將抵達' },
          { kind: 'dash' },
        ]}
      />,
    );

    const minuteWord = screen.getByText('分鐘 (預定班次) - 城巴');
    const minuteLine = screen.getByText('75 分鐘 (預定班次) - 城巴');
    expect(fontSizeOf(minuteLine)).toBeCloseTo(width / 18);
    expect(fontSizeOf(minuteWord)).toBeCloseTo(width / 30);
    expect(fontSizeOf(screen.getByText('即將抵達'))).toBeCloseTo(width / 18);
    expect(fontSizeOf(screen.getByText('-'))).toBeCloseTo(width / 18);
    expect(screen.getByLabelText('75 分鐘 (預定班次) 城巴')).toBe(minuteLine);
  });

  it('draws a note small and grey, and an indicator labelled 載入中', () => {
    const width = 390;
    render(
      <MinuteLines
        width={width}
        lines={[{ kind: 'loading' }, { kind: 'note', text: '未能更新（14:05 的資料）' }]}
      />,
    );
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    const note = screen.getByText('未能更新（14:05 的資料）');
    expect(fontSizeOf(note)).toBeCloseTo(width / 30);
    expect(StyleSheet.flatten(note.props.style as TextStyle).color).toBe('gray');
    expect(screen.queryAllByTestId('minute-line')).toHaveLength(0);
  });

  it.each([
    ['a first request that failed', { kind: 'note', text: '未能載入', failed: true }, true, 1],
    ['kept readings', { kind: 'note', text: '未能更新（14:05 的資料）', failed: true }, true, 1],
    [
      'a failure on a row that cannot ask',
      { kind: 'note', text: '未能載入', failed: true },
      false,
      0,
    ],
    ['a note of no failure', { kind: 'note', text: '未能更新' }, true, 0],
  ] as const)('offers 再試 beside %s when the row can ask again', (_, note, canAsk, buttons) => {
    const onRetry = jest.fn();
    render(<MinuteLines width={390} lines={[note]} onRetry={canAsk ? onRetry : undefined} />);
    expect(screen.getByText(note.text)).toBeTruthy();
    const retry = screen.queryAllByRole('button', { name: '再試' });
    expect(retry).toHaveLength(buttons);
    for (const button of retry) {
      const { minWidth, minHeight } = StyleSheet.flatten(button.props.style as TextStyle);
      expect([minWidth, minHeight]).toEqual([44, 44]);
      fireEvent.press(button);
    }
    expect(onRetry).toHaveBeenCalledTimes(buttons);
  });

  it("draws a feeder stop's remark as a notice without a link, and a scheduled bus's mark small after its text", () => {
    const width = 390;
    render(
      <MinuteLines
        width={width}
        lines={[
          { kind: 'notice', text: '此站暫停服務', url: null },
          { kind: 'text', text: '即將抵達', small: '(預定班次)' },
        ]}
      />,
    );
    const remark = screen.getByText('此站暫停服務');
    expect(fontSizeOf(remark)).toBeCloseTo(width / 30);
    expect(remark.props.testID).toBe('minute-notice');
    const line = screen.getByText('即將抵達 (預定班次)');
    expect(fontSizeOf(line)).toBeCloseTo(width / 18);
    expect(fontSizeOf(screen.getByText('(預定班次)'))).toBeCloseTo(width / 30);
    expect(screen.getByLabelText('即將抵達 (預定班次)')).toBe(line);
    expect(screen.getAllByTestId('minute-line')).toEqual([line]);
  });

  it('draws nothing without lines', () => {
    render(<MinuteLines lines={[]} width={390} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a text with its small part, a train arriving at its platform', () => {
    const width = 390;
    render(
      <MinuteLines width={width} lines={[{ kind: 'text', text: '即將抵達', small: '3號月台' }]} />,
    );
    expect(fontSizeOf(screen.getByText('即將抵達 3號月台'))).toBeCloseTo(width / 18);
    expect(fontSizeOf(screen.getByText(' 3號月台'))).toBeCloseTo(width / 30);
    expect(screen.getByLabelText('即將抵達 3號月台')).toBeTruthy();
  });

  it('offers a notice its page as 詳情, opened outside the app', () => {
    const url = 'https://tnews.mtr.com.hk/alert/alert_title_wap.html';
    render(
      <MinuteLines
        width={390}
        lines={[
          { kind: 'notice', text: 'Special train service arrangements.', url },
          { kind: 'notice', text: 'No page here.', url: null },
        ]}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('詳情');
    expect(screen.getByText('No page here.')).toBeTruthy();
    fireEvent.press(links[0]!);
    expect(outsideLink.open).toHaveBeenCalledWith(url);
  });
});

describe('MinuteLines and NextArrivalText in English, dark, at font scale 2', () => {
  let restoreFontScale: () => void;
  beforeEach(() => {
    restoreFontScale = withFontScale(2);
  });
  afterEach(() => restoreFontScale());

  const inEnglishDark = (element: React.ReactElement) =>
    render(element, {
      wrapper: ({ children }) =>
        arrivalProviders(undefined, {}, { language: 'en', appearance: 'dark' }).wrap(children),
    });
  const colourOf = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as TextStyle)?.color;
  const dark = palettes.dark;

  it('draws the lines, the note, its button and the notice link in English and the dark colours', () => {
    const onRetry = jest.fn();
    inEnglishDark(
      <MinuteLines
        width={390}
        onRetry={onRetry}
        lines={[
          { kind: 'minutes', count: '3', small: 'min - KMB' },
          { kind: 'notice', text: 'Special train service.', url: 'https://example.org' },
          { kind: 'loading' },
          { kind: 'note', text: 'Could not update (data of 14:05)', failed: true },
        ]}
      />,
    );
    const line = screen.getByLabelText('3 min KMB');
    expect(line).toHaveTextContent('3 min - KMB');
    expect(colourOf(line)).toBe(dark.text);
    expect(colourOf(screen.getByText('Special train service.', { exact: false }))).toBe(dark.text);
    expect(colourOf(screen.getByRole('link', { name: 'Details' }))).toBe(dark.link);
    expect(screen.getByLabelText('Loading').props.color).toBe(dark.textFaint);
    expect(colourOf(screen.getByText('Could not update (data of 14:05)'))).toBe(dark.textFaint);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(colourOf(screen.getByText('Try again'))).toBe(dark.link);
    expect(screen.queryByText(/分鐘|詳情|再試|載入中/)).toBeNull();
  });

  it.each<[string, NextArrival, string, string | null]>([
    ['minutes', { kind: 'minutes', count: 5 }, '5 min', null],
    [
      'a bus at the stop and the next',
      { kind: 'arriving', next: 7 },
      'Arriving/Departing',
      'Next: 7 min',
    ],
    ['a service word', { kind: 'serviceWord', text: 'No departures' }, 'No departures', null],
  ])('draws a next arrival of %s in English', (_, arrival, shown, below) => {
    inEnglishDark(<NextArrivalText arrival={arrival} fontSize={390 / 22} />);
    const main = screen.getByText(shown);
    expect(colourOf(main)).toBe(arrival.kind === 'serviceWord' ? dark.textSecondary : dark.text);
    if (below !== null) expect(colourOf(screen.getByText(below))).toBe(dark.textSecondary);
  });

  it('never draws the small words under the floor, in a narrow column or a small row', () => {
    inEnglishDark(
      <>
        <MinuteLines width={200} lines={[{ kind: 'minutes', count: '3', small: 'min' }]} />
        <NextArrivalText arrival={{ kind: 'minutes', count: 4 }} fontSize={10} />
      </>,
    );
    // a column narrower than a phone is sized as a 320-point one: the minute word 320 / 30, and
    // the row's 10 × 0.7, both under the floor
    const words = screen.getAllByText('min');
    expect(words).toHaveLength(2);
    for (const word of words) expect(fontSizeOf(word)).toBe(minimumTextSize);
    expect(fontSizeOf(screen.getByText('3 min'))).toBeCloseTo(320 / 18);
    expect(fontSizeOf(screen.getByText('4 min'))).toBe(minimumTextSize);
  });
});
