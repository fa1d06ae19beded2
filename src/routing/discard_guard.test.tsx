/*
 * Runs the discard guard inside a real native stack, with a list page under a form page. Each test
 * opens the form, goes back through the shared `navigationRef`, and reads from the screen which
 * page is left and whether the question shows. Timers are advanced by hand after each step, so
 * navigation and the dialog have settled before anything is checked.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from './navigation_ref';
import { useDiscardGuard } from './discard_guard';
import { advance, renderKit, withKitTimers } from '../../jest/render_kit';

withKitTimers();

function FormPage() {
  const [unsaved, setUnsaved] = useState(false);
  useDiscardGuard(unsaved, { message: 'This draft hasn’t been saved.', cancelLabel: 'Keep editing' });
  // Pressing the text stands for an edit: it turns `unsaved` on, and nothing turns it off again.
  return <Text onPress={() => setUnsaved(true)}>Type</Text>;
}

const Stack = createNativeStackNavigator<ParamListBase>();
const ListPage = () => <Text>List</Text>;

async function openForm() {
  renderKit(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="list" component={ListPage} />
        <Stack.Screen name="form" component={FormPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The form goes on top of the list, so there is a page to go back to.
  act(() => navigationRef.navigate('form' as never));
  await advance(50);
}

const back = async () => {
  act(() => navigationRef.goBack());
  await advance(250);
};

describe('useDiscardGuard', () => {
  it('lets an untouched page go without asking', async () => {
    await openForm();
    await back();
    expect(screen.getByText('List')).toBeTruthy();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('asks once however often back is pressed, stays on "Keep editing" and leaves on "Discard"', async () => {
    await openForm();
    fireEvent.press(screen.getByText('Type'));
    await back();
    // The second press meets the open question, and the guard's `asking` flag swallows it.
    await back();
    expect(screen.getAllByText('Discard changes?')).toHaveLength(1);
    expect(screen.getByText('This draft hasn’t been saved.')).toBeTruthy();

    fireEvent.press(screen.getByText('Keep editing'));
    await advance(250);
    expect(screen.getByText('Type')).toBeTruthy();
    expect(screen.queryByText('Discard changes?')).toBeNull();

    // Being asked again shows that "Keep editing" cleared that flag; "Discard" then replays the
    // leave that was held back.
    await back();
    fireEvent.press(screen.getByText('Discard'));
    await advance(250);
    expect(screen.getByText('List')).toBeTruthy();
    expect(screen.queryByText('Type')).toBeNull();
  });
});
