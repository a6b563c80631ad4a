import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DatasetsProvider } from '../../queries/datasets';
import type { RouteMeta, StopList } from '../../data/types';
import type { Preferences } from '../../favourites/preferences';
import { arrivalProviders } from '../../testing/arrivalProviders';
import { withFontScale } from '../../testing/fontScale';
import { contentFootPadding } from '../../testing/footPadding';
import { routeRecord } from '../../testing/routeRecords';
import { palettes } from '../../ui/kit';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { StopRoutesScreen } from './StopRoutesScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
}));
jest.mock('../../services/arrivalClient', () => ({
  ...jest.requireActual('../../services/arrivalClient'),
  getGMBarrivaltime: jest.fn(),
  getLRTarrivaltime: jest.fn(),
  getMTRBusarrivaltime: jest.fn(),
}));

const client = jest.requireMock('../../services/arrivalClient') as {
  getGMBarrivaltime: jest.Mock;
  getLRTarrivaltime: jest.Mock;
  getMTRBusarrivaltime: jest.Mock;
};

const stopList: StopList = {
  G1: {
    location: { lat: 22.45, lng: 114.17 },
    name: { zh: '大埔墟站', en: 'Tai Po Market Station' },
  },
  G9: {
    location: { lat: 22.45, lng: 114.171 },
    name: { zh: '大埔墟站', en: 'Tai Po Market Station' },
  },
  // A Light Rail station and the feeder stop beside it.
  L15: { location: { lat: 22.3787, lng: 113.965 }, name: { zh: '蝴蝶', en: 'Butterfly' } },
  'K12-U010': { location: { lat: 22.3789, lng: 113.9652 }, name: { zh: '蝴蝶', en: 'Butterfly' } },
};
const routeMeta: RouteMeta = {
  out: routeRecord({
    gtfsId: '2004791',
    route: '20K',
    co: ['gmb'],
    bound: { gmb: 'O' },
    stops: { gmb: ['G1', 'G2'] },
    dest: { zh: '三門仔', en: 'Sam Mun Tsai' },
  }),
  back: routeRecord({
    route: '20K',
    co: ['gmb'],
    bound: { gmb: 'I' },
    stops: { gmb: ['G3', 'G9'] },
    dest: { zh: '大埔墟站', en: 'Tai Po Market Station' },
  }),
  lr610: routeRecord({
    route: '610',
    co: ['lightRail'],
    bound: { lightRail: 'O' },
    stops: { lightRail: ['L15', 'L20'] },
    dest: { zh: '元朗', en: 'Yuen Long' },
  }),
  lr614: routeRecord({
    route: '614',
    co: ['lightRail'],
    bound: { lightRail: 'O' },
    stops: { lightRail: ['L15', 'L30'] },
    dest: { zh: '元朗', en: 'Yuen Long' },
  }),
  k12: routeRecord({
    route: 'K12',
    co: ['lrtfeeder'],
    bound: { lrtfeeder: 'O' },
    stops: { lrtfeeder: ['K12-U010', 'K12-U020'] },
    dest: { zh: '屯門站', en: 'Tuen Mun Station' },
  }),
  other: routeRecord({
    route: '20C',
    co: ['gmb'],
    bound: { gmb: 'O' },
    stops: { gmb: ['G9', 'G4'] },
    dest: { zh: '大尾篤', en: 'Tai Mei Tuk' },
  }),
};

function renderScreen(stops: unknown, insets = {}, preferences?: Partial<Preferences>) {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'place', name: 'StopRoutesScreen', params: { stops } },
  } as unknown as RootStackScreenProps<'StopRoutesScreen'>;
  const { wrap, client: queries } = arrivalProviders(undefined, insets, preferences);
  clients.push(queries);
  render(
    wrap(
      <DatasetsProvider routeMeta={routeMeta} stopList={stopList}>
        <StopRoutesScreen {...props} />
      </DatasetsProvider>,
    ),
  );
  return navigation;
}

/** A second on: the stop index built, the replies in, the list drawn. */
const drawn = () => act(() => jest.advanceTimersByTimeAsync(1000));

const minuteAhead = (minutes: number) =>
  new Date(Date.now() + minutes * 60000 + 20000).toISOString();

// Each test's query client, emptied after it so no forgetting timer outlives the test.
const clients: QueryClient[] = [];
afterEach(() => {
  cleanup();
  for (const queries of clients.splice(0)) queries.clear();
  jest.useRealTimers();
});

beforeEach(() => {
  // The stop index builds, and the list draws its further rows, on timers: faked, so they run
  // inside act() and never after a test.
  jest.useFakeTimers();
  client.getGMBarrivaltime.mockReset();
  answerAtG1({ enabled: true, eta: [{ eta_seq: 1, diff: 3, timestamp: minuteAhead(3) }] });
});

/** The minibus service answers at G1 with the outbound 20K's entry, `entry` its other members. */
function answerAtG1(entry: object) {
  client.getGMBarrivaltime.mockImplementation(async (stop: string) => ({
    type: 'ETA-Stop',
    data: stop === 'G1' ? [{ route_id: 2004791, route_seq: 1, stop_seq: 1, ...entry }] : [],
  }));
}

describe('StopRoutesScreen', () => {
  it('is headed by the place and lists the routes boarded at its stops, opening them there', async () => {
    const navigation = renderScreen(['G1', 'G9']);
    await drawn();
    expect(screen.getByRole('header')).toHaveTextContent('大埔墟站');
    // The inbound 20K ends here: nobody boards it.
    expect(screen.getByTestId('stop-routes-row-0')).toHaveTextContent(/^小巴 20C往: 大尾篤/);
    expect(screen.getByTestId('stop-routes-row-1')).toHaveTextContent(/^小巴 20K往: 三門仔/);
    // The minibus stop service gives the times of every route at the stop.
    expect(screen.getByTestId('stop-routes-row-1-arrival')).toHaveTextContent('3 分鐘');
    expect(client.getGMBarrivaltime.mock.calls.map(([stop]) => stop).sort()).toEqual(['G1', 'G9']);
    expect(screen.queryByTestId('stop-routes-row-2')).toBeNull();
    fireEvent.press(screen.getByTestId('stop-routes-row-0'));
    expect(navigation.push).toHaveBeenCalledWith(
      'RoutedetailsScreen',
      expect.objectContaining({ route: '20C', defaultExpand: 'G9' }),
    );
  });

  it.each([
    ['a gesture bar', 24, 24],
    ['no inset', 0, 0],
  ])('ends the list clear of the screen foot with %s', async (_, bottom, padding) => {
    renderScreen(['G1', 'G9'], { bottom, top: 30 });
    await drawn();
    expect(screen.getByTestId('stop-routes-row-1')).toBeTruthy();
    expect(contentFootPadding(screen.getByTestId('stop-routes-list'))).toBe(padding);
  });

  it("shows a minibus stop switched off by the service's description, in place of a time", async () => {
    const description = '八號烈風或暴風信號現正生效。到站預報將臨時停用到另行通知。';
    answerAtG1({ enabled: false, description_tc: description });
    renderScreen(['G1', 'G9']);
    await drawn();
    const arrival = screen.getByTestId('stop-routes-row-1-arrival');
    expect(arrival).toHaveTextContent(description);
    expect(arrival).not.toHaveTextContent(/分鐘|^-$/);
    // The route the reply has no entry for has no departures.
    expect(screen.getByTestId('stop-routes-row-0-arrival')).toHaveTextContent('暫無班次資料');
  });

  it('asks a Light Rail station once for all its routes and a feeder route once, showing their times', async () => {
    client.getLRTarrivaltime.mockResolvedValue({
      status: 1,
      platform_list: [
        {
          platform_id: 1,
          route_list: [
            { route_no: '610', dest_en: 'Yuen Long', time_ch: '4 分鐘' },
            { route_no: '614', dest_en: 'Tuen Mun Ferry Pier', time_ch: '2 分鐘' },
          ],
        },
      ],
    });
    client.getMTRBusarrivaltime.mockResolvedValue({
      busStop: [
        { busStopId: 'K12-U010', bus: [{ arrivalTimeText: '', departureTimeText: '7 分鐘' }] },
      ],
    });
    renderScreen(['L15', 'K12-U010']);
    await drawn();
    const arrival = (row: number) => screen.getByTestId(`stop-routes-row-${row}-arrival`);
    expect(screen.getByTestId('stop-routes-row-0')).toHaveTextContent(/^輕鐵 610往: 元朗/);
    expect(arrival(0)).toHaveTextContent('4 分鐘');
    // The station lists no 614 train this way: no time, and no dash either.
    expect(arrival(1)).toHaveTextContent('暫無班次資料');
    expect(screen.getByTestId('stop-routes-row-2')).toHaveTextContent(/^港鐵巴士 K12/);
    expect(arrival(2)).toHaveTextContent('7 分鐘');
    expect(client.getLRTarrivaltime.mock.calls.map(([stop]) => stop)).toEqual(['L15']);
    expect(client.getMTRBusarrivaltime.mock.calls.map(([route]) => route)).toEqual(['K12']);
  });

  it('on a phone in English, in the dark look, with text twice as large: English names, dark colours, nothing cut', async () => {
    const restoreScale = withFontScale(2);
    try {
      renderScreen(['G1', 'G9'], {}, { language: 'en', appearance: 'dark' });
      await drawn();
      expect(screen.getByRole('header')).toHaveTextContent('Tai Po Market Station');
      expect(screen.getByTestId('stop-routes-list')).toHaveProp('role', 'list');
      const row = screen.getByTestId('stop-routes-row-0');
      expect(row).toHaveTextContent(/^GMB 20CTo: Tai Mei Tuk/);
      expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(palettes.dark.surface);
      const destination = within(row).getByText('To: Tai Mei Tuk');
      expect(StyleSheet.flatten(destination.props.style).color).toBe(palettes.dark.textSecondary);
      expect(StyleSheet.flatten(destination.props.style).fontSize).toBeGreaterThanOrEqual(12);
      expect(destination.props.numberOfLines).toBeUndefined();
    } finally {
      restoreScale();
    }
  });

  it('shows an empty list for stops the datasets lack', async () => {
    renderScreen(['nowhere', 7]);
    await drawn();
    expect(client.getGMBarrivaltime).not.toHaveBeenCalled();
    expect(screen.queryByTestId('stop-routes-row-0')).toBeNull();
  });
});
