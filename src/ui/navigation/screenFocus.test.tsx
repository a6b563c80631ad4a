/*
 * Drives a real two-screen stack to see where focus lands as screens open and close. List and
 * Details each carry a heading that takes focus when shown, and List's rows also register
 * themselves as the place to come back to. The platform's focus call is mocked, so its recorded
 * arguments, read as test IDs, are the whole evidence. Each navigation has to be followed by
 * `settle`, since focus moves from a timer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useFocusHeading, useReturnFocus } from './screenFocus';

// Jest lifts this call above the imports, so the factory makes its own mock function and the test
// fetches it afterwards with `requireMock`.
jest.mock('../../platform/accessibilityFocus', () => ({
  accessibilityFocus: { moveTo: jest.fn() },
}));
const { accessibilityFocus } = jest.requireMock('../../platform/accessibilityFocus') as {
  accessibilityFocus: { moveTo: jest.Mock };
};

type Screens = { List: undefined; Details: { row: string } };
const Stack = createNativeStackNavigator<Screens>();

function Heading({ title }: { title: string }) {
  const heading = useFocusHeading<Text>();
  return (
    <Text ref={heading} testID={`heading-${title}`} accessibilityRole="header">
      {title}
    </Text>
  );
}

function List({ navigation }: { navigation: { push: (name: 'Details', p: object) => void } }) {
  const returnFocus = useReturnFocus();
  return (
    <View>
      <Heading title="List" />
      {['a', 'b'].map((row) => (
        <Pressable
          key={row}
          ref={returnFocus.target(row)}
          testID={`row-${row}`}
          onPress={() => {
            // Stores the way back under List's route key; the "plain" button below skips this, so
            // returning from it finds no row.
            returnFocus.leaving(row);
            navigation.push('Details', { row });
          }}
        />
      ))}
      <Pressable testID="plain" onPress={() => navigation.push('Details', { row: '' })} />
    </View>
  );
}

function Details({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <View>
      <Heading title="Details" />
      <Pressable testID="back" onPress={() => navigation.goBack()} />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * 100 ms outlasts the 50 ms that screenFocus.ts waits before it moves focus.
 */
const settle = () => act(() => jest.advanceTimersByTime(100));
// What focus was moved to, by test ID (the nodes are the test renderer's host instances).
const moves = () =>
  accessibilityFocus.moveTo.mock.calls.map(
    ([node]) => (node as { props?: { testID?: string } } | null)?.props?.testID,
  );
const lastMoved = () => moves().at(-1);

beforeEach(() => {
  // Set before any render, so that the hooks' timeouts land on the fake clock that `settle`
  // advances.
  jest.useFakeTimers();
  accessibilityFocus.moveTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('focus as screens change', () => {
  it('moves to the opened screen heading, and back to the pressed row on return', async () => {
    render(<App />);
    await settle();
    expect(lastMoved()).toBe('heading-List');

    fireEvent.press(screen.getByTestId('row-b'));
    await settle();
    expect(lastMoved()).toBe('heading-Details');

    // Dropping the earlier moves lets the exact list below also catch a stray move to the heading.
    // The heading's hook stays quiet because the row's entry is deleted only when the delayed move
    // runs.
    accessibilityFocus.moveTo.mockClear();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    // The row, not the list's heading, and only once.
    expect(moves()).toEqual(['row-b']);
  });

  it('goes to the heading on a later return that no row left from', async () => {
    render(<App />);
    await settle();
    fireEvent.press(screen.getByTestId('row-a'));
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(lastMoved()).toBe('row-a');
    // The row's return was used up: a screen opened by another control returns to the top.
    fireEvent.press(screen.getByTestId('plain'));
    await settle();
    // Without this the list would still hold the moves made on the way here, row-a's among them.
    accessibilityFocus.moveTo.mockClear();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(moves()).toEqual(['heading-List']);
  });
});
