/*
 * Renders the panel with a small hand-made route, with damaged records and with a sample of the
 * real data. The first two groups check exact texts, so they pin down how fares, day codes and
 * times are turned into rows. The last one checks only that the panel renders for each sampled
 * record.
 */
import { render, screen, within } from '@testing-library/react-native';

import { enumerationValues, leadStops } from '../../data/records';
import type { RouteRecord, StopList } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import { RouteInfoPanel } from './RouteInfoPanel';

/**
 * Both languages get the same text, so a name found on screen doesn't tell which language was
 * read.
 */
const place = (zh: string) => ({ location: { lat: 22.26, lng: 114.24 }, name: { en: zh, zh } });
const stopList: StopList = { S1: place('灣仔碼頭'), S2: place('銅鑼灣'), S3: place('柴灣站') };

/**
 * The fares line up with the stops by index: S1 and S2 cost 6.4, S3 costs 5.6. The frequencies
 * list code 511 before 111 and, within a code, a later start before an earlier one, so the
 * expected order has to come from sorting.
 */
const item = routeRecord({
  route: '8',
  co: ['ctb'],
  bound: { ctb: 'O' },
  serviceType: '1',
  stops: { ctb: ['S1', 'S2', 'S3'] },
  dest: { en: 'Chai Wan Station', zh: '柴灣站' },
  orig: { en: 'Wan Chai Ferry', zh: '灣仔碼頭' },
  fares: ['6.4', '6.4', '5.6'],
  freq: JSON.parse(
    '{"511":{"0750":null,"1630":null},"111":{"2425":["2500","1800"],"0535":["0635","630"]}}',
  ),
});

describe('RouteInfoPanel', () => {
  it('draws the fare rows where the fare changes under their headings', () => {
    render(<RouteInfoPanel item={item} stopList={stopList} />);
    expect(screen.getByRole('header', { name: '收費' })).toBeTruthy();
    // the heading and the right column of the header row
    expect(screen.getAllByText('收費')).toHaveLength(2);
    expect(screen.getByText('由此站起')).toBeTruthy();
    expect(screen.getByText('灣仔碼頭')).toBeTruthy();
    expect(screen.getByText('$6.4')).toBeTruthy();
    expect(screen.getByText('$5.6')).toBeTruthy();
    // S2 has the same fare as S1 before it, so it gets no row of its own.
    expect(screen.queryByText('銅鑼灣')).toBeNull();
  });

  it('draws one labelled section per day type, ascending by code, rows by start time', () => {
    render(<RouteInfoPanel item={item} stopList={stopList} />);
    expect(screen.getByRole('header', { name: '班次' })).toBeTruthy();
    expect(screen.getAllByText('服務時間')).toHaveLength(2);
    expect(screen.getAllByText('班次(分鐘)')).toHaveLength(2);

    const labels = screen.getAllByText(/^(每日（非公眾假期之星期三除外）|非公眾假期之星期三)$/);
    expect(labels.map((label) => label.props.children)).toEqual([
      '每日（非公眾假期之星期三除外）',
      '非公眾假期之星期三',
    ]);

    // Hours run past 24 for trips after midnight: "2425" to "2500" is drawn as 00:25 - 01:00. It
    // still follows 05:35, because rows are ordered by the raw start and not by the clock time
    // shown. Periods with a null value have no end and show their start alone.
    const times = screen.getAllByText(/^\d\d:\d\d/).map((node) => node.props.children);
    expect(times).toEqual(['05:35 - 06:35', '00:25 - 01:00', '07:50', '16:30']);
    // Headways are stored in seconds and shown in minutes: 630 / 60 = 10.5 and 1800 / 60 = 30.
    expect(screen.getByText('10.5')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('shows the headings alone for a route without fares or frequencies', () => {
    const bare = { ...item, fares: null, freq: null } as RouteRecord;
    render(<RouteInfoPanel item={bare} stopList={{}} />);
    const panel = screen.getByTestId('route-info-panel');
    expect(within(panel).getByRole('header', { name: '收費' })).toBeTruthy();
    expect(within(panel).getByRole('header', { name: '班次' })).toBeTruthy();
    expect(screen.queryByText('服務時間')).toBeNull();
    expect(screen.queryByText(/^\$/)).toBeNull();
  });
});

describe('RouteInfoPanel on rough records', () => {
  it('shows what it can of fares past the stops, unknown codes and odd periods', () => {
    // Three fares for two stops, one of them absent from the stop list, plus frequency values of
    // the wrong shape. The cast is needed because the record type doesn't allow these.
    const rough = {
      ...item,
      stops: { ctb: ['S1', 'GONE'] },
      fares: ['9', '8', '7'],
      freq: { '9': { '2a30': ['x', 'often'], '0600': 'soon' }, '287': [] },
    } as unknown as RouteRecord;
    render(<RouteInfoPanel item={rough} stopList={stopList} />);
    // The third fare has no stop to name, yet its row is still drawn.
    expect(screen.getByText('$7')).toBeTruthy();
    // Code 287 holds an empty array but still gets a section with its column headings, which makes
    // two with code 9.
    expect(screen.getAllByText('服務時間')).toHaveLength(2);
    expect(screen.getByText('06:00')).toBeTruthy();
    // "2a30" and "x" can't be read as times, so they are shown as they are.
    expect(screen.getByText('2a30 - x')).toBeTruthy();
  });
});

describeWithRealCrawl('RouteInfoPanel on the real crawl', () => {
  // Every route's rows are built in routeInfo.test.ts; rendering them all would take
  // seconds, so this draws a spread of routes plus the odd and the largest ones.
  it('renders a spread of real routes, including the rough ones', () => {
    const { routeList, stopList: realStops } = realCrawl();
    const records = enumerationValues(routeList);
    // True when the fares and the stops of the route's leading operator differ in number, so
    // pairing them by index leaves some over.
    const fareMismatch = (record: RouteRecord) =>
      Array.isArray(record.fares) && record.fares.length !== leadStops(record).length;
    const size = (record: RouteRecord) => JSON.stringify(record.freq ?? null).length;
    // Size is the length of the frequencies as JSON. On a tie the earlier record is kept.
    const largest = records.reduce((a, b) => (size(b) > size(a) ? b : a));
    const sample = [
      ...records.filter((_, index) => index % 40 === 0),
      ...records.filter(fareMismatch).slice(0, 10),
      ...records.filter((record) => record.fares === null && record.freq === null).slice(0, 3),
      largest,
    ];
    // Makes the test fail, rather than quietly cover less, if the data no longer holds a record
    // with mismatched fares.
    expect(sample.some(fareMismatch)).toBe(true);
    for (const record of sample) {
      const { unmount } = render(<RouteInfoPanel item={record} stopList={realStops} />);
      expect(screen.getByTestId('route-info-panel')).toBeTruthy();
      // `getByTestId` throws when it finds two matches, so each panel is removed before the next
      // is rendered.
      unmount();
    }
  });
});
