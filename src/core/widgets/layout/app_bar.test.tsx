/*
 * Renders the bar inside a real native stack of two pages and checks its title, its actions and
 * its back arrow. The first page has no history and shows no arrow; the second shows one, and
 * pressing it returns to the first.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { plainAppBar } from './app_bar';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';

withKitTimers();

describe('plainAppBar', () => {
  it('offers the back arrow only on a stack page that can go back', async () => {
    const Stack = createNativeStackNavigator();
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    // The stack's own header is off, so the title and the "Back" label found below can only come
    // from the bar under test.
    renderKit(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first">{() => plainAppBar('Leave', { actions: [<Text key="a">Filter</Text>] })}</Stack.Screen>
          <Stack.Screen name="second">{() => plainAppBar('Leave detail')}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
    expect(screen.getByRole('header', { name: 'Leave' })).toBeTruthy();
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Navigating through the container's ref changes state outside a press, hence the `act`.
    act(() => nav.navigate('second'));
    await advance(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(0);
    expect(nav.getCurrentRoute()?.name).toBe('first');
  });
});
