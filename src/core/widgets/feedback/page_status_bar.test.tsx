/*
 * Checks that a page's status bar style applies only while that page has focus. A two-page native
 * stack is driven by button presses, and after each step `barStyles` lists the styles of the
 * mounted `StatusBar` elements in tree order. The app wrapper contributes the first entry, so a
 * page's own style shows up as a second one.
 */
import { Pressable, StatusBar, Text } from 'react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { PageStatusBar } from './page_status_bar';

type Pages = { header: undefined; plain: undefined };
const Stack = createNativeStackNavigator<Pages>();

function HeaderPage({ navigation }: NativeStackScreenProps<Pages, 'header'>) {
  return (
    <>
      <PageStatusBar style="light" />
      <Pressable accessibilityRole="button" onPress={() => navigation.push('plain')}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

function PlainPage({ navigation }: NativeStackScreenProps<Pages, 'plain'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

/** The bar styles asked for by the status bars drawn now; the one mounted last wins on the phone. */
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);

describe('PageStatusBar', () => {
  it('holds while its page is shown, and gives the bars back to the theme under a page pushed over it', async () => {
    renderInApp(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="header" component={HeaderPage} />
        <Stack.Screen name="plain" component={PlainPage} />
      </Stack.Navigator>,
    );
    // An empty async `act` lets updates still pending from the first render finish before the tree
    // is read.
    await act(async () => undefined);
    // The root view's bars (dark icons on the light palette), then the page's light ones.
    expect(barStyles()).toEqual(['dark-content', 'light-content']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    // A push leaves the header page mounted underneath, so its bar goes away because of the blur
    // event and not through unmounting.
    expect(barStyles()).toEqual(['dark-content']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
  });

  it('holds outside a navigator', () => {
    renderInApp(<PageStatusBar style="light" />);
    // The wrapper's own bar is in the list too, so this looks for the page's style among the
    // entries.
    expect(barStyles()).toContain('light-content');
  });
});
