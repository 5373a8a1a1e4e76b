/*
 * Renders the adaptive stack in a wide window and counts how often home's function runs, to show
 * that a push leaves home alone unless the value home selects from the stack's state changes.
 * Home's buttons push the screens, and the selected order id comes back into home's text through
 * the subscription.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { WindowLayout } from '../layout/window_layout';
import { createAdaptiveStackNavigator } from './adaptive_stack';
import { useStackSelection } from './stack_state';

// A laptop's window: the stack is drawn by the adaptive view, home in view beside what is pushed.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 1366, height: 768, scale: 1, fontScale: 1 }),
}));

type Routes = { home: undefined; results: undefined; order: { id: string } };

const Stack = createAdaptiveStackNavigator<Routes>();
/**
 * Raised in the body of `Home`, so it counts renders; the test compares it with an earlier
 * reading, not with a fixed number.
 */
let homeDrawn = 0;

/**
 * Answers a string or undefined because the subscription compares by identity; an object built on
 * each call would never equal the last one.
 */
const topOrder = (state: { routes: { name: string; params?: object }[]; index: number } | undefined) => {
  const top = state?.routes[state.index];
  return top?.name === 'order' ? (top.params as { id: string }).id : undefined;
};

function Home() {
  homeDrawn++;
  const navigation = useNavigation<NavigationProp<Routes>>();
  const order = useStackSelection(topOrder);
  return (
    <>
      <Text testID="home.order">{order ?? 'none'}</Text>
      <Pressable testID="open.results" onPress={() => navigation.navigate('results')} />
      <Pressable testID="open.order" onPress={() => navigation.navigate('order', { id: 'A1' })} />
    </>
  );
}

const Results = () => <Text testID="results">results</Text>;
const Order = () => <Text testID="order">order</Text>;

describe('the adaptive stack', () => {
  beforeEach(() => {
    homeDrawn = 0;
  });

  it('pushes a screen without drawing the screen below it again, unless what that screen reads of the stack changed', async () => {
    render(
      <WindowLayout>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="results" component={Results} />
            <Stack.Screen name="order" component={Order} />
          </Stack.Navigator>
        </NavigationContainer>
      </WindowLayout>,
    );
    // Lets updates left over from mounting finish first, so that they are not counted as renders
    // caused by the push.
    await act(async () => undefined);
    const before = homeDrawn;
    expect(before).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('open.results'));
    expect(await screen.findByTestId('results')).toBeTruthy();
    // Home stays in view beside it, turned into a region, and is not drawn again.
    expect(homeDrawn).toBe(before);
    // With results on top the selection is still undefined, as it was at the start.
    expect(screen.getByTestId('home.order')).toHaveTextContent('none');

    fireEvent.press(screen.getByTestId('open.order'));
    expect(await screen.findByTestId('order')).toBeTruthy();
    // The selection goes from undefined to "A1", which renders home from inside although its
    // memoised scene sees the same route.
    expect(screen.getByTestId('home.order')).toHaveTextContent('A1');
    expect(homeDrawn).toBeGreaterThan(before);
  });
});
