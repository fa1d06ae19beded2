/*
 * Presses the save of a sheet, a dialog or a page, answers it by hand, and presses again while the
 * surface is on its way out. Each request waits in sent until a test resolves it, so the moment of
 * success is chosen by the test, and the length of sent shows whether a later press got through.
 * The last drawn save is also left in hook, so a test can submit without going through the button.
 * These are module variables shared by the helpers and the tests, which is why they are reset
 * before each test.
 */
import { useEffect, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred, type Deferred } from '../../../jest/deferred';
import { QueryScope } from '../../../jest/query_scope';
import { advance, withKitTimers } from '../../../jest/render_kit';
import { PaletteScope } from '../theme/palette_scope';
import { AppButton } from '../widgets/buttons';
import { FormSheetScaffold, showFormSheet } from '../widgets/sheets/form_sheet';
import { presentDialog } from '../widgets/sheets/modal_frame';
import { OverlayHost } from '../widgets/sheets/overlay_host';
import { PressSurface, PressSurfaceContext } from './press_surface';
import { useSubmit, type UseSubmitResult } from './use_submit';

withKitTimers();

type Receipt = { amount: number };
type Save = UseSubmitResult<string, Receipt>;

/** Every call the saves made; each waits for its answer. */
let sent: Deferred<string>[] = [];
/** The save last drawn, to press it without its button. */
let hook: Save | null = null;
/** Presses on a plain control of the sheet, not a kit button. */
let notePresses = 0;

beforeEach(() => {
  sent = [];
  hook = null;
  notePresses = 0;
});

function useReceiptSave(): Save {
  const save = useSubmit({
    mutationKey: ['payments', 'record'],
    // The promise stays open until a test resolves its entry in sent, so the save is busy for
    // exactly as long as the test wants.
    mutationFn: (_receipt: Receipt) => {
      const answer = deferred<string>();
      sent.push(answer);
      return answer.promise;
    },
  });
  // With no dependency list the effect runs after every commit, so hook follows the newest render.
  // It is not cleared on unmount and still holds the last save after the surface has gone.
  useEffect(() => {
    hook = save;
  });
  return save;
}

/** A payment sheet as features write them: the save's success closes it. */
function ReceiptSheet({ close, save }: { close: () => void; save: Save }) {
  return (
    <FormSheetScaffold
      title="Record payment"
      submitLabel="Record"
      busy={save.busy}
      onSubmit={() => void save.submit({ amount: 5000 }, { onSuccess: close })}
    >
      <Pressable onPress={() => (notePresses += 1)}>
        <Text>Add a note</Text>
      </Pressable>
    </FormSheetScaffold>
  );
}

function SheetOwningTheSave({ close }: { close: () => void }) {
  return <ReceiptSheet close={close} save={useReceiptSave()} />;
}

function DialogOwningTheSave({ close }: { close: () => void }) {
  const save = useReceiptSave();
  return <AppButton label="Record" busy={save.busy} onPress={() => void save.submit({ amount: 5000 }, { onSuccess: close })} />;
}

/** A page that opens the sheet and keeps its save: only the sheet itself knows it is closing. */
function PageOwningTheSave() {
  const save = useReceiptSave();
  // The sheet's builder closes over the save of the page's first render; later renders of the page
  // do not hand it a newer one.
  useEffect(() => {
    void showFormSheet<boolean>((close) => <ReceiptSheet close={() => close(true)} save={save} />);
    // Opened once, as the page's own button would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * SafeAreaProvider draws its children only once it has measurements, and no native side sends them
 * under Jest, so fixed ones are given from the start.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderWithOverlays(page: ReactElement | null) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          {page}
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
}

/**
 * The names serve both as test titles and as the switch in open. They differ in where the save's
 * hook runs: inside the surface, or in the page below it.
 */
type Surface = 'sheet with its own save' | 'dialog with its own save' | "sheet with its page's save";

function open(surface: Surface): void {
  if (surface === "sheet with its page's save") {
    renderWithOverlays(<PageOwningTheSave />);
    return;
  }
  // These two surfaces are opened from outside any component, so the overlay host has to be
  // mounted first. The page in the branch above opens its sheet itself, from its effect.
  renderWithOverlays(null);
  act(() => {
    if (surface === 'sheet with its own save') void showFormSheet<boolean>((close) => <SheetOwningTheSave close={() => close(true)} />);
    else void presentDialog<boolean>((close) => <DialogOwningTheSave close={() => close(true)} />);
  });
}

const record = () => screen.getByRole('button', { name: 'Record' });

/** The first press goes through, and the surface starts going out: still drawn, 40 ms into its 200. */
async function firstPressSucceeds(): Promise<void> {
  await advance(300);
  fireEvent.press(record());
  // TanStack Query calls the mutation function some microtasks after the press, so sent is filled
  // only after this wait.
  await advance(0);
  expect(sent).toHaveLength(1);
  await act(async () => sent[0].resolve('rcp-1'));
  await advance(40);
  // The lookup throws if the button has gone, so a test that goes on from here knows its second
  // press lands on a surface still drawn.
  expect(record()).toBeTruthy();
}

describe('a save whose success closes its surface', () => {
  it.each<Surface>(['sheet with its own save', 'dialog with its own save', "sheet with its page's save"])(
    'on a %s: the second tap of a double tap sends nothing while it closes',
    async (surface) => {
      open(surface);
      await firstPressSucceeds();
      fireEvent.press(record());
      await advance(0);
      expect(sent).toHaveLength(1);
      // With the 40 ms already spent, 300 more go well past the 200 of the closing. The button
      // must then be gone: the surface has closed and is not merely inert.
      await advance(300);
      expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    },
  );

  it('leaves the closing sheet inert: its other controls take no press either', async () => {
    open('sheet with its own save');
    await advance(300);
    // This press counts, which shows that the control works. The count staying at 1 later is then
    // due to the closing and nothing else.
    fireEvent.press(screen.getByText('Add a note'));
    expect(notePresses).toBe(1);
    await firstPressSucceeds();
    fireEvent.press(screen.getByText('Add a note'));
    expect(notePresses).toBe(1);
  });

  // The sheet with its page's save is left out, because there the hook runs in the page, above the
  // sheet and outside its context.
  it.each<Surface>(['sheet with its own save', 'dialog with its own save'])('on a %s: the hook itself takes no press while it closes', async (surface) => {
    open(surface);
    await firstPressSucceeds();
    // Both this start value and the fallback for a missing hook are true, so the test passes only
    // when submit really ran and returned false.
    let taken = true;
    act(() => {
      taken = hook?.submit({ amount: 5000 }) ?? true;
    });
    await advance(0);
    expect(taken).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('a kit button on a surface going out drops a press that comes before the redraw', () => {
    const surface = new PressSurface();
    const onPress = jest.fn();
    renderWithOverlays(
      <PressSurfaceContext.Provider value={surface}>
        <AppButton label="Record" onPress={onPress} />
      </PressSurfaceContext.Provider>,
    );
    fireEvent.press(record());
    // The flag is set at once and the next press follows without a wait, so the button has to ask
    // the surface at the time of the press, not rely on what it last drew.
    surface.leave();
    fireEvent.press(record());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

const Stack = createNativeStackNavigator<ParamListBase>();

function PaymentsPage() {
  return <Text>Payments</Text>;
}

/** A page whose save goes back to the list. */
function ReceiptPage({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const save = useReceiptSave();
  return <AppButton label="Record" busy={save.busy} onPress={() => void save.submit({ amount: 5000 }, { onSuccess: () => navigation.goBack() })} />;
}

describe('a save whose success leaves its page', () => {
  it('takes no press on the page once it is on its way out', async () => {
    // Starting on the second of two routes gives goBack a list to return to.
    renderWithOverlays(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'list' }, { name: 'receipt' }] }}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="list" component={PaymentsPage} />
          <Stack.Screen name="receipt" component={ReceiptPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
    // This is the save as drawn before the press, the one a quick second tap would still be
    // calling.
    const page = hook;
    fireEvent.press(record());
    await advance(0);
    let taken = true;
    // The clock is not advanced here: the answer settles, its success handler goes back, and the
    // next submit is tried straight after.
    await act(async () => {
      sent[0].resolve('rcp-1');
      await sent[0].promise;
    });
    act(() => {
      taken = page?.submit({ amount: 5000 }) ?? true;
    });
    expect(taken).toBe(false);
    expect(sent).toHaveLength(1);
  });
});
