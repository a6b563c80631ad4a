import { render, screen } from '@testing-library/react-native';

import { Banner } from './index.native';

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual('react-native');
  return {
    TestIds: { BANNER: 'test-banner-unit' },
    BannerAd: (props: object) => <View testID="ad" {...{ ad: props }} />,
  };
});

describe('phone banner', () => {
  it('asks the test unit for a non-personalised banner as wide as the column', () => {
    render(<Banner width={392.7} testID="foot-banner" />);
    expect(screen.getByTestId('ad').props.ad).toEqual({
      unitId: 'test-banner-unit',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      width: 392,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
      testID: 'foot-banner',
    });
  });
});
