import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatasetsProvider } from '../../data/store';
import type { RouteMeta, StopList } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { StopRoutesScreen } from './StopRoutesScreen';

const stopList: StopList = {
  G1: {
    location: { lat: 22.45, lng: 114.17 },
    name: { zh: '大埔墟站', en: 'Tai Po Market Station' },
  },
  G9: {
    location: { lat: 22.45, lng: 114.171 },
    name: { zh: '大埔墟站', en: 'Tai Po Market Station' },
  },
};
const routeMeta: RouteMeta = {
  out: routeRecord({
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
  other: routeRecord({
    route: '20C',
    co: ['gmb'],
    bound: { gmb: 'O' },
    stops: { gmb: ['G9', 'G4'] },
    dest: { zh: '大尾篤', en: 'Tai Mei Tuk' },
  }),
};

function renderScreen(stops: unknown) {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'place', name: 'StopRoutesScreen', params: { stops } },
  } as unknown as RootStackScreenProps<'StopRoutesScreen'>;
  render(
    <DatasetsProvider routeMeta={routeMeta} stopList={stopList}>
      <StopRoutesScreen {...props} />
    </DatasetsProvider>,
  );
  return navigation;
}

describe('StopRoutesScreen', () => {
  it('is headed by the place and lists the routes boarded at its stops, opening them there', async () => {
    const navigation = renderScreen(['G1', 'G9']);
    await act(async () => {});
    expect(screen.getByRole('header')).toHaveTextContent('大埔墟站');
    // The inbound 20K ends here: nobody boards it.
    expect(screen.getByTestId('stop-routes-row-0')).toHaveTextContent('小巴 20C往: 大尾篤');
    expect(screen.getByTestId('stop-routes-row-1')).toHaveTextContent('小巴 20K往: 三門仔');
    expect(screen.queryByTestId('stop-routes-row-2')).toBeNull();
    fireEvent.press(screen.getByTestId('stop-routes-row-0'));
    expect(navigation.push).toHaveBeenCalledWith(
      'RoutedetailsScreen',
      expect.objectContaining({ route: '20C', defaultExpand: 'G9' }),
    );
  });

  it('shows an empty list for stops the datasets lack', async () => {
    renderScreen(['nowhere', 7]);
    await act(async () => {});
    expect(screen.queryByTestId('stop-routes-row-0')).toBeNull();
  });
});
