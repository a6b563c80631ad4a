/*
 * Draws the three address-link screens over datasets holding one route and one stop, and checks
 * what they ask of a mocked navigation. A found address must lead to `replace`, a missing one to
 * `reset` plus a notice. The notice comes from the real AddressNoticeProvider, so its text and
 * timing are tested along with the links. A second group drives that provider directly, without
 * links or datasets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DatasetsProvider } from '../../queries/datasets';
import type { RouteMeta, StopList } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import { SafeArea } from '../../testing/safeArea';
import { RouteLink, SameStopLink, StopRoutesLink } from './AddressLinks';
import { AddressNoticeProvider, useAddressNotice } from './AddressNotice';

const routeMeta: RouteMeta = { '1+1+A+B': routeRecord({ route: '1' }) };
const stopList: StopList = {
  S1: { location: { lat: 22.3, lng: 114.2 }, name: { zh: '竹園邨', en: 'CHUK YUEN' } },
};

/**
 * The link screens take differently typed params; this looser shape lets one `it.each` table hold
 * them all.
 */
type Link = ComponentType<{ navigation: unknown; route: { params: object } }>;

/**
 * `navigation` and `params` stay the same objects across the rerender, so only the datasets'
 * readiness changes. The links' effect depends on `navigation`, and a fresh mock would run it
 * again.
 */
function renderLink(Link: Link, params: object, { ready = true } = {}) {
  const navigation = { replace: jest.fn(), reset: jest.fn() };
  const draw = (datasetsReady: boolean) => (
    <SafeArea>
      <AddressNoticeProvider>
        <DatasetsProvider routeMeta={routeMeta} stopList={stopList} ready={datasetsReady}>
          <Link navigation={navigation} route={{ params }} />
        </DatasetsProvider>
      </AddressNoticeProvider>
    </SafeArea>
  );
  const view = render(draw(ready));
  return { navigation, datasetsIn: () => view.rerender(draw(true)) };
}

const notice = () => screen.queryByTestId('address-notice');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an address naming what the datasets lack', () => {
  it.each([
    ['a route', RouteLink as Link, { routeKey: '9+1+X+Y' }, '找不到此路線'],
    ['a stop', SameStopLink as Link, { stationID: 'NOPE', co: ['kmb'] }, '找不到此車站'],
    ['a place', StopRoutesLink as Link, { stops: ['NOPE', 'GONE'] }, '找不到此車站'],
  ])('%s: opens the first tab, saying so for 3 s', (_, Link, params, text) => {
    // Until ready, `opened` is undefined and the link's effect returns before it navigates or
    // speaks.
    const { navigation, datasetsIn } = renderLink(Link, params, { ready: false });
    // Nothing is said before the datasets can tell.
    expect(notice()).toBeNull();
    datasetsIn();
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'RoutelistScreen' }],
    });
    expect(notice()).toHaveTextContent(text);
    // The timer is set for 3,000 ms: at 2,999 the text must still stand, and the one millisecond
    // more clears it.
    act(() => jest.advanceTimersByTime(2_999));
    expect(notice()).toHaveTextContent(text);
    act(() => jest.advanceTimersByTime(1));
    expect(notice()).toBeNull();
  });

  // For a place, one known stop is enough: NOPE is missing, yet S1 still opens it.
  it.each([
    ['a route', RouteLink as Link, { routeKey: '1+1+A+B' }],
    ['a stop', SameStopLink as Link, { stationID: 'S1', co: ['kmb'] }],
    ['a place', StopRoutesLink as Link, { stops: ['NOPE', 'S1'] }],
  ])('%s the datasets have: opens it, saying nothing', (_, Link, params) => {
    const { navigation } = renderLink(Link, params);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });
});

describe('the address notice', () => {
  // Has to sit below the provider: outside it the context's default function does nothing.
  function Teller({ say }: { say: string }) {
    const show = useAddressNotice();
    return <Text onPress={() => show(say)} testID={`tell-${say}`} />;
  }

  it('a newer notice replaces the one shown and has its own 3 s', () => {
    render(
      <SafeArea>
        <AddressNoticeProvider>
          <Teller say="A" />
          <Teller say="B" />
        </AddressNoticeProvider>
      </SafeArea>,
    );
    fireEvent.press(screen.getByTestId('tell-A'));
    act(() => jest.advanceTimersByTime(2_000));
    fireEvent.press(screen.getByTestId('tell-B'));
    expect(notice()).toHaveTextContent('B');
    // 4,000 ms in, A's timer would have fired at 3,000 and wiped B had showing B not cancelled it.
    // B, shown at 2,000, goes at 5,000.
    act(() => jest.advanceTimersByTime(2_000));
    expect(notice()).toHaveTextContent('B');
    act(() => jest.advanceTimersByTime(1_000));
    expect(notice()).toBeNull();
  });
});
