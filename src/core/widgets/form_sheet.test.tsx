/*
 * Renders the buttons, sheets, dialogs, cards, chips, history and top bar of the form kit, and
 * checks both what is on screen and what the opening functions resolve to. A sheet or dialog test
 * opens it inside `act`, advances the fake clock past the opening, dismisses it, advances again
 * and only then reads the value that a `then` callback stored. The reduce motion setting and the
 * back button are mocked before each test, and overlays are cleared after it so that none stays
 * open for the next one.
 */
import { useState } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ReduceMotion } from '../platform/reduce_motion';
import { ApprovalHistoryEntry } from '../models/approval_flow';
import { PersonRef } from '../models/person_ref';
import { darkPalette, lightPalette } from '../theme/app_palette';
import { PaletteScope } from '../theme/palette_scope';
import { showAppSheet } from './app_sheet';
import { FormKey, useFormField } from './form_key';
import {
  FormSheetScaffold,
  HistoryList,
  InfoCard,
  InfoRow,
  PrimaryButton,
  TagChip,
  confirmAction,
  humanize,
  plainAppBar,
  showFormSheet,
} from './form_sheet';
import { OverlayHost, Overlays } from './overlay_host';
import { deferred } from '../../../jest/deferred';

/**
 * Given as initial metrics because the provider otherwise holds back its children until the native
 * side has measured the screen, which does not happen in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The overlay host sits beside the page but inside the same providers, so sheets and dialogs
 * opened from outside React still get the palette of `mode` and the insets.
 */
function inApp(ui: React.ReactElement, mode: 'light' | 'dark' = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaletteScope mode={mode}>
        {ui}
        <OverlayHost />
      </PaletteScope>
    </SafeAreaProvider>,
  );
}

/**
 * The async form of the timer call lets promise callbacks run between timers, and `act` flushes
 * the renders they cause. `advance(0)` therefore settles promises without moving the clock.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Flattening merges a style array into one object in which later entries win, so a test can
 * compare the final values. `index` picks one of several matches in render order.
 */
function styleOf(testID: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style) as Record<string, unknown>;
}

/**
 * Holds the back handler registered last. The mocked subscription's `remove` does nothing, so the
 * variable keeps that handler until another one is registered.
 */
let backPress: (() => boolean) | undefined;

// Icons render a blank until their font is in; load it once up front.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler as () => boolean;
    return { remove: () => undefined };
  });
});

afterEach(() => {
  // Runs before the real timers return, so overlays are closed under the same fake clock they were
  // opened with.
  act(() => Overlays.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('confirmAction', () => {
  // The dialog is still open when this returns and `answer` is still undefined, so callers get a
  // function that reads the variable at the moment they ask.
  async function ask(destructive = false) {
    inApp(<Text>page</Text>);
    let answer: boolean | undefined;
    act(() => {
      void confirmAction({ title: 'Delete visit?', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive }).then((v) => {
        answer = v;
      });
    });
    await advance(200);
    return () => answer;
  }

  // Each dismissal is a function because the elements it presses exist only once the dialog is
  // open. The back handler must also return true, which tells the platform that the press was used
  // up.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-scrim')), false],
    ['the back button', () => expect(backPress?.()).toBe(true), false],
    ['the confirm button', () => fireEvent.press(screen.getByText('Delete')), true],
  ])('completes after %s with %p and closes', async (_how, dismiss, expected) => {
    const answer = await ask();
    expect(screen.getByText('Delete visit?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    act(() => dismiss());
    await advance(200);
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('orders Cancel before the confirm label and colours a destructive confirm red', async () => {
    await ask(true);
    // The anchored pattern leaves out the title "Delete visit?", and matches come in tree order,
    // so the array shows the order of the two buttons.
    const texts = screen.getAllByText(/^(Cancel|Delete)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Cancel', 'Delete']);
    expect(screen.getByText('Delete')).toHaveStyle({ color: lightPalette.rejectedText });
  });

  // `confirmAction` compares the dialog's result with true, so a dialog that ends without an
  // answer counts as a no.
  it('resolves false when the overlays are cleared under it', async () => {
    const answer = await ask();
    act(() => Overlays.clear());
    await advance(0);
    expect(answer()).toBe(false);
  });
});

describe('PrimaryButton', () => {
  it('ignores presses while the action it started is pending, then takes them again', async () => {
    // The promise stays pending until the test resolves it, which keeps the button in its working
    // state for as long as the checks need.
    const job = deferred<void>();
    const onPressed = jest.fn(() => job.promise);
    inApp(<PrimaryButton label="Submit" onPressed={onPressed} testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The spinner is hidden from accessibility, so hidden elements must be included. Otherwise the
    // later check for null could pass with the spinner still on screen.
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    // The button releases itself in a promise callback, so the async `act` is needed to let that
    // run and render before the next press.
    await act(async () => job.resolve());
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Both cases disable the button, but only `busy` shows the spinner; without an action the icon
  // stays.
  it.each([
    ['busy', { busy: true, noAction: false }, true],
    ['without an action', { busy: false, noAction: true }, false],
  ])('does nothing when %s', (_case, { busy, noAction }, spinner) => {
    const onPressed = jest.fn();
    inApp(<PrimaryButton label="Save" onPressed={noAction ? null : onPressed} busy={busy} icon="check" testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true }) !== null).toBe(spinner);
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

/** A small owner of a form sheet, as feature screens write them. */
function RenameForm({ close, save }: { close: (name: string) => void; save: (name: string) => Promise<string> }) {
  // Created once in the state initialiser, so the key the fields registered with is the one
  // `onSubmit` validates through on every later render.
  const [formKey] = useState(() => new FormKey());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [name, setName] = useState('');
  return (
    <FormSheetScaffold
      title="Rename"
      submitLabel="Save"
      busy={busy}
      error={error}
      formKey={formKey}
      onSubmit={async () => {
        // Comes before `setBusy`, so an invalid form shows its field errors without a spinner and
        // without calling `save`.
        if (!formKey.validate()) return;
        setBusy(true);
        setError(null);
        try {
          // Closes only after `save` has resolved. Busy is not reset on this path, so the button
          // takes no further press while the sheet goes away.
          close(await save(name));
        } catch (e) {
          // The sheet stays open after a failure, so the button has to be released for another
          // try.
          setBusy(false);
          setError((e as Error).message);
        }
      }}
    >
      <NameField value={name} onChange={setName} />
    </FormSheetScaffold>
  );
}

function NameField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // Finds its form through context, so this must be rendered inside the scaffold that was given
  // the key. The error stays null until the form's `validate()` runs.
  const error = useFormField(value, (v) => (v.trim() ? null : 'Enter a name'));
  return (
    <>
      <Text onPress={() => onChange('Asha')}>type name</Text>
      {error ? <Text>{error}</Text> : null}
    </>
  );
}

describe('showFormSheet', () => {
  // Returns an object that the callback fills in later. A missing `value` means the sheet is still
  // open, while null means it was dismissed.
  function open(save: (name: string) => Promise<string>) {
    inApp(<Text>page</Text>);
    const outcome: { value?: string | null } = {};
    act(() => {
      void showFormSheet<string>((close) => <RenameForm close={close} save={save} />).then((v) => {
        outcome.value = v;
      });
    });
    return outcome;
  }

  it('validates through the form key, shows a failure in the error line, then closes with the result', async () => {
    // The first save fails and the second succeeds, which takes one sheet through both paths.
    const save = jest.fn().mockRejectedValueOnce(new Error('That name is taken')).mockResolvedValueOnce('Asha');
    const outcome = open(save);
    await advance(300);
    expect(screen.queryByTestId('form-sheet-error')).toBeNull();

    // The name is still empty here, so the validator stops the submission.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('type name'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent('That name is taken');
    expect(screen.getByTestId('form-sheet-error')).toHaveStyle({ color: lightPalette.rejectedText, fontSize: 13 });
    // Still undefined, so the failed save has not closed the sheet.
    expect(outcome.value).toBeUndefined();

    // Nothing is typed again: the form kept "Asha" in its state through the failure.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(save).toHaveBeenCalledTimes(2);
    await advance(300);
    expect(outcome.value).toBe('Asha');
    expect(screen.queryByText('Rename')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('form-sheet-close'))],
    ['the scrim', () => fireEvent.press(screen.getByTestId('modal-scrim'))],
    ['the back button', () => backPress?.()],
  ])('completes with null when dismissed by %s', async (_how, dismiss) => {
    // Save is not pressed in these cases, so the promise never has to settle.
    const outcome = open(() => new Promise<string>(() => undefined));
    await advance(300);
    act(() => {
      dismiss();
    });
    await advance(300);
    expect(outcome.value).toBeNull();
    expect(screen.queryByText('Rename')).toBeNull();
  });

  // The scaffold tests the error against null and undefined rather than for truthiness, so ""
  // still takes up its line of 18 and the layout does not jump when a message arrives.
  it('keeps the error line for an empty error text and leaves it out for none', async () => {
    inApp(
      <>
        <FormSheetScaffold title="A" submitLabel="Go" onSubmit={null} busy={false} error="">
          <Text>x</Text>
        </FormSheetScaffold>
        <FormSheetScaffold title="B" submitLabel="Go" onSubmit={null} busy={false}>
          <Text>y</Text>
        </FormSheetScaffold>
      </>,
    );
    expect(screen.getAllByTestId('form-sheet-error')).toHaveLength(1);
    expect(styleOf('form-sheet-error')).toMatchObject({ minHeight: 18 });
  });
});

describe('showAppSheet', () => {
  it.each([
    [true, 1],
    [false, 0.5],
  ])('with reduce motion %p rises in from opacity %p, and resolves the close value', async (reduce, atMost) => {
    // Replaces the false set before each test, and does so before the page renders and the sheet
    // opens.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    await ReduceMotion.isEnabled();
    inApp(<Text>page</Text>);
    let result: string | null | undefined;
    act(() => {
      void showAppSheet<string>((close) => <Text onPress={() => close('picked')}>choice</Text>).then((v) => {
        result = v;
      });
    });
    // Only 40 ms in, the rise has barely begun: opacity is at most 0.5 with motion, but already 1
    // without it.
    await advance(40);
    expect(screen.getByText('Quick actions')).toBeTruthy();
    const early = (getAnimatedStyle(screen.getByTestId('rise-in')) as { opacity: number }).opacity;
    expect(early).toBeLessThanOrEqual(atMost);
    // An upper limit of 1 proves nothing by itself, so the reduced case also demands exactly 1.
    if (reduce) expect(early).toBe(1);
    await advance(600);
    expect(getAnimatedStyle(screen.getByTestId('rise-in'))).toMatchObject({ opacity: 1 });
    fireEvent.press(screen.getByText('choice'));
    await advance(300);
    expect(result).toBe('picked');
  });
});

describe('InfoRow', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  42 ', '42'],
    ['Asha Rao', 'Asha Rao'],
  ])('value %p shows %p', (value, shown) => {
    inApp(<InfoRow label="Amount" value={value} />);
    // A value of three blanks trims to nothing and must take its label away too, while "  42 " is
    // shown as "42".
    if (shown === null) {
      expect(screen.queryByTestId('info-row')).toBeNull();
      expect(screen.queryByText('Amount')).toBeNull();
    } else {
      expect(screen.getByText(shown)).toHaveStyle({ textAlign: 'right', fontSize: 13.5 });
    }
  });

  it('makes an emphasised value bolder', () => {
    inApp(
      <InfoCard title="Totals" trailing={TagChip.status('PAID')}>
        <InfoRow label="Net" value="₹100" />
        <InfoRow label="Total" value="₹118" emphasis />
      </InfoCard>,
    );
    expect(screen.getByText('Totals')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    // Weight appears as a font family: 600 for a normal value and 800 for an emphasised one.
    expect(screen.getByText('₹100')).toHaveStyle({ fontFamily: 'Inter_600SemiBold' });
    expect(screen.getByText('₹118')).toHaveStyle({ fontFamily: 'Inter_800ExtraBold' });
  });
});

// The form kit defines its own `humanize` and `TagChip`, separate from those in feedback/tag_chip,
// so a change to one pair does not reach the other.
describe('humanize', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['_', ''],
    ['___', ''],
    ['APPROVED', 'Approved'],
    ['PAST_DUE', 'Past due'],
    ['in_progress ', 'In progress'],
    ['x', 'X'],
    ['sent_back_TO_maker', 'Sent back to maker'],
  ])('%p gives %p', (code, label) => {
    expect(humanize(code)).toBe(label);
  });
});

describe('TagChip.status', () => {
  const p = lightPalette;
  // Label and tone treat blanks differently. " REJECTED" is trimmed for the label "Rejected", but
  // the tone lookup keeps the blank, finds no such code and falls back to pending.
  it.each([
    ['paid', 'Paid', p.presentBg, p.approvedText],
    ['Converted', 'Converted', p.presentBg, p.approvedText],
    ['PAST_DUE', 'Past due', p.absentBg, p.rejectedText],
    ['void', 'Void', p.absentBg, p.rejectedText],
    ['PENDING', 'Pending', p.lateBg, p.pendingText],
    [' REJECTED', 'Rejected', p.lateBg, p.pendingText],
    ['', '', p.lateBg, p.pendingText],
  ])('%p is labelled %p', (code, label, background, foreground) => {
    inApp(TagChip.status(code));
    expect(screen.getByTestId('tag-chip')).toHaveStyle({ backgroundColor: background, borderRadius: 100 });
    expect(screen.getByTestId('tag-chip')).toHaveTextContent(label);
    expect(screen.getByText(label)).toHaveStyle({ color: foreground, fontSize: 11.5 });
  });

  it('follows the dark palette and defaults a plain chip to the track colours', () => {
    inApp(
      <>
        {TagChip.status('APPROVED')}
        <TagChip label="Draft" />
      </>,
      'dark',
    );
    expect(styleOf('tag-chip', 0)).toMatchObject({ backgroundColor: darkPalette.presentBg });
    // Without a tone or explicit colours, the chip falls through to the track background and the
    // secondary text colour.
    expect(styleOf('tag-chip', 1)).toMatchObject({ backgroundColor: darkPalette.track });
    expect(screen.getByText('Draft')).toHaveStyle({ color: darkPalette.textSecondary });
  });
});

describe('HistoryList', () => {
  it('shows a note for no entries', () => {
    inApp(<HistoryList entries={[]} />);
    expect(screen.getByText('No activity yet')).toHaveStyle({ color: lightPalette.textSecondary });
  });

  it('shows each entry in the given order, leaving out what it lacks, with times in local time', () => {
    const at = new Date('2025-03-05T08:37:00Z');
    // Built from the local getters so that the test holds in whatever time zone it runs; in UTC it
    // gives "5 Mar, 8:37 AM". `% 12 || 12` turns hours 0 and 12 into 12.
    const local = `${at.getDate()} Mar, ${at.getHours() % 12 || 12}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
    inApp(
      <HistoryList
        entries={[
          new ApprovalHistoryEntry({ action: 'SUBMITTED' }),
          new ApprovalHistoryEntry({ action: 'sent_back', at, actor: new PersonRef({ name: 'Priya Nair' }), comment: 'Add the bill' }),
          new ApprovalHistoryEntry({ action: 'APPROVED', comment: '  ' }),
        ]}
      />,
    );
    const rows = screen.getAllByTestId('history-row');
    expect(rows).toHaveLength(3);
    // Each row starts with the dot's glyph.
    expect(rows[0]).toHaveTextContent(/^.?Submitted$/);
    // Text content joins the row's texts without separators, and the anchors make sure nothing
    // else is in the row.
    expect(rows[1]).toHaveTextContent(new RegExp(`^.?Sent back by Priya Nair${local}Add the bill$`));
    // The comment of two blanks counts as none, so no empty line is drawn.
    expect(rows[2]).toHaveTextContent(/^.?Approved$/);
    expect(screen.getByText(local)).toHaveStyle({ color: lightPalette.textMuted, fontSize: 12 });
  });
});

describe('plainAppBar', () => {
  it('offers the back arrow only on a stack page that can go back', async () => {
    const Stack = createNativeStackNavigator();
    // Lets the test navigate from outside the screens, since the first page has no link to the
    // second.
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    inApp(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first">{() => plainAppBar('Leave', { actions: [<Text key="a">Filter</Text>] })}</Stack.Screen>
          <Stack.Screen name="second">{() => plainAppBar('Leave detail')}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
    expect(screen.getByText('Leave')).toHaveStyle({ fontSize: 20, fontFamily: 'Inter_700Bold', color: lightPalette.textPrimary });
    expect(screen.getByText('Filter')).toBeTruthy();
    // The first page is in a stack but has nothing beneath it, so being in a stack is not enough
    // for the arrow.
    expect(screen.queryByLabelText('Back')).toBeNull();
    act(() => nav.navigate('second'));
    await advance(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(0);
    // Shows that the arrow really went back, not merely that it was drawn.
    expect(nav.getCurrentRoute()?.name).toBe('first');
  });
});
