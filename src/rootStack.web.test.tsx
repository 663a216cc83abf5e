import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRootStackNavigator } from './rootStack.web';

type Pages = { Splash: undefined; Home: undefined; Wallet: undefined };

const Stack = createRootStackNavigator<Pages>();
const SplashPage = () => <Text testID="page-Splash">Splash</Text>;
const HomePage = () => <Text testID="page-Home">Home</Text>;
const WalletPage = () => <Text testID="page-Wallet">Wallet</Text>;

function renderStack() {
  const ref = createNavigationContainerRef<Pages>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashPage} />
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="Wallet" component={WalletPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

// The box a page is drawn in: shown and read only while the page is on top.
function shown(name: string): boolean | null {
  let box = screen.queryByTestId(`page-${name}`, { includeHiddenElements: true });
  if (!box) return null;
  while (box.props['aria-hidden'] === undefined && box.parent) box = box.parent;
  const styles = [box.props.style].flat(Infinity).filter(Boolean) as { display?: string }[];
  const display = styles.reduce<string | undefined>((value, style) => style.display ?? value, undefined);
  expect(box.props['aria-hidden']).toBe(display === 'none');
  return display !== 'none';
}

describe('the browser root stack', () => {
  test('keeps the pages below the top mounted and hidden, and drops a replaced one', () => {
    const ref = renderStack();
    expect(shown('Splash')).toBe(true);

    act(() => ref.dispatch(StackActions.replace('Home')));
    expect(shown('Splash')).toBeNull();
    expect(shown('Home')).toBe(true);

    act(() => ref.dispatch(StackActions.push('Wallet')));
    expect(shown('Home')).toBe(false);
    expect(shown('Wallet')).toBe(true);

    act(() => ref.goBack());
    expect(shown('Wallet')).toBeNull();
    expect(shown('Home')).toBe(true);
    expect(ref.canGoBack()).toBe(false);
  });
});
