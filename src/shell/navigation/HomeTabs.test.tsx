import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryKeyValue } from '../../favourites/memoryKeyValue';
import type { Preferences } from '../../favourites/preferences';
import { PreferencesProvider } from '../../queries/preferences';
import { withFontScale } from '../../testing/fontScale';
import { SafeArea } from '../../testing/safeArea';
import { palettes } from '../../ui/kit';
import { HomeTabs } from './HomeTabs';

// The tabs' own screens are drawn elsewhere; here each says which it is.
jest.mock('./screens', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches Text itself rather than use
  // an imported one.
  const { Text: ShownText } = jest.requireActual('react-native');
  return {
    RoutelistScreen: () => <ShownText>all routes</ShownText>,
    SavedstopsScreen: () => <ShownText>saved stops</ShownText>,
    // HomeTabs calls this in an effect after its first draw, so the mock must supply it.
    preloadScreens: () => undefined,
  };
});
// HomeTabs imports this screen from its own module, not through `./screens`, so it needs a mock of
// its own.
jest.mock('../../screens/savedList/SavedlistScreen', () => {
  const { Text: ShownText } = jest.requireActual('react-native');
  return { SavedlistScreen: () => <ShownText>saved routes</ShownText> };
});
jest.mock('../../queries/datasets', () => ({ useDatasetsReady: () => false }));

// The navigator settles over a few turns (its fonts, its measurements) after the first draw.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

async function open(preferences: Partial<Preferences>) {
  render(
    <PreferencesProvider store={memoryKeyValue().store} initial={preferences}>
      <SafeArea>
        <NavigationContainer>
          <HomeTabs />
        </NavigationContainer>
      </SafeArea>
    </PreferencesProvider>,
  );
  await settle();
}

/**
 * In the order of the bar, which the lists of expected names follow.
 */
const tabs = () =>
  ['tab-saved-routes', 'tab-saved-stops', 'tab-all-routes'].map((id) => screen.getByTestId(id));
/** The least height of the bar: the host view that gives one. */
type Node = ReturnType<typeof screen.getByTestId>;
const minHeightOf = (node: Node) =>
  (StyleSheet.flatten(node.props.style) as { minHeight?: unknown } | undefined)?.minHeight;
/**
 * Only host nodes, whose type is a string, are counted: the components wrapping them can carry the
 * same style and would repeat the height.
 */
const barMinHeight = () =>
  screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && !!minHeightOf(node),
  ).map((node: Node) => minHeightOf(node) as number);

describe('the tab bar', () => {
  it.each([
    [
      'Chinese, light, at font scale 1',
      { language: 'zh', appearance: 'light' },
      1,
      ['收藏路線', '收藏車站', '所有路線'],
      palettes.light,
    ],
    [
      'English, dark, at font scale 2',
      { language: 'en', appearance: 'dark' },
      2,
      ['Saved routes', 'Saved stops', 'All routes'],
      palettes.dark,
    ],
  ] as const)(
    'names and draws its tabs in %s',
    async (_case, preferences, scale, names, palette) => {
      // Restored in `finally`, so a failed expectation doesn't leave the font scale changed for
      // the next test.
      const restore = withFontScale(scale);
      try {
        await open(preferences);
        expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(names);
        for (const name of names) {
          const label = screen.getByText(name);
          expect(label.props.numberOfLines).toBe(2);
          expect(StyleSheet.flatten(label.props.style).fontSize).toBeGreaterThanOrEqual(12);
        }
        // The first name belongs to the tab open at the start, so it has the active colour; the
        // second shows the inactive one.
        expect(StyleSheet.flatten(screen.getByText(names[0]).props.style).color).toBe(
          palette.onBrand,
        );
        expect(StyleSheet.flatten(screen.getByText(names[1]).props.style).color).toBe(
          palette.onBrandMuted,
        );
      } finally {
        restore();
      }
    },
  );

  it('grows to hold its tallest label as drawn', async () => {
    await open({ language: 'en', appearance: 'light' });
    // No label has been measured yet, so the bar has room for one line by calculation: at size 12,
    // 12 × 1.45 = 17.4, rounded up to 18.
    const [oneLine] = barMinHeight();
    expect(oneLine).toBeGreaterThan(0);
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 60, height } },
    });
    // Two lines at a large font scale.
    fireEvent(screen.getByText('Saved stops'), 'layout', layout(80));
    // Sent after the taller one on purpose: a height of 40 must not shrink the room already taken
    // by 80.
    fireEvent(screen.getByText('Saved routes'), 'layout', layout(40));
    // The 18 for one line gives way to 80, so the bar grows by 62; the icon box, padding and
    // bottom inset stay as they were.
    expect(barMinHeight()).toEqual([oneLine! - Math.ceil(12 * 1.45) + 80]);
  });

  it("keeps a tab left out of the screen reader's reach while another is shown", async () => {
    await open({ language: 'zh', appearance: 'light' });
    expect(screen.getByText('saved routes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-saved-stops'));
    await settle();
    expect(screen.getByText('saved stops')).toBeTruthy();
    // Plain queries skip what is hidden from accessibility, so null here means out of reach, not
    // unmounted. The next query includes hidden elements and finds the screen still there.
    expect(screen.queryByText('saved routes')).toBeNull();
    expect(screen.getByText('saved routes', { includeHiddenElements: true })).toBeTruthy();
    // Going back checks the reverse: the kept screen becomes reachable again and the one just left
    // does not stay so.
    fireEvent.press(screen.getByTestId('tab-saved-routes'));
    await settle();
    expect(screen.getByText('saved routes')).toBeTruthy();
    expect(screen.queryByText('saved stops')).toBeNull();
  });
});
