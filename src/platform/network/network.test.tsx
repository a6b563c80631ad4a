import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenHeading } from '../../ui/ScreenHeading';

// NetInfo is its package's Jest stand-in (jest.config.js): the test plays the phone's reports.
const addEventListener = NetInfo.addEventListener as jest.Mock;
let report: (state: Partial<NetInfoState>) => void = () => {};
let stopped: jest.Mock;

beforeEach(() => {
  stopped = jest.fn();
  addEventListener.mockReset();
  addEventListener.mockImplementation((handler: typeof report) => {
    report = (state) => act(() => handler(state));
    return stopped;
  });
});

describe('the offline mark of the heading bands', () => {
  it('shows 離線 on both bands while the phone reports no network, and goes when it is back', () => {
    const view = render(
      <>
        <ScreenHeading title="收藏路線" />
        <HeaderBar title="1 往 尖沙咀碼頭" onBack={() => {}} />
      </>,
    );
    expect(screen.queryAllByText('離線')).toHaveLength(0);
    // One subscription to NetInfo for every band.
    expect(addEventListener).toHaveBeenCalledTimes(1);

    report({ isConnected: false });
    expect(screen.getAllByText('離線')).toHaveLength(2);
    report({ isConnected: true });
    expect(screen.queryAllByText('離線')).toHaveLength(0);

    view.unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('counts a connection the phone has not reported yet as a network', () => {
    render(<ScreenHeading title="收藏車站" />);
    report({ isConnected: false });
    expect(screen.getByText('離線')).toBeTruthy();
    report({ isConnected: null });
    expect(screen.queryByText('離線')).toBeNull();
  });
});
