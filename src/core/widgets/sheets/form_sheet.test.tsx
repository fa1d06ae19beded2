/*
 * Drives sheets from opening to the value their promise completes with. A small form owner stands
 * for a feature screen: it validates, calls an injected save and closes with the result, so each
 * test steers the outcome through the save it passes in. Time moves only where a test calls
 * advance, which has to outlast the opening or closing animation before the outcome is read.
 */
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { lightPalette } from '../../theme/app_palette';
import { showAppSheet } from './app_sheet';
import { FormFields, useFormField } from '../inputs/form_scope';
import { FormSheetScaffold, showFormSheet } from './form_sheet';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';

const { backPress } = withKitTimers();

/** A small owner of a form sheet, as feature screens write them. */
function RenameForm({ close, save }: { close: (name: string) => void; save: (name: string) => Promise<string> }) {
  // Kept in state so that every render hands the fields the same FormFields.
  const [form] = useState(() => new FormFields());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [name, setName] = useState('');
  return (
    <FormSheetScaffold
      title="Rename"
      submitLabel="Save"
      busy={busy}
      error={error}
      form={form}
      onSubmit={async () => {
        // An invalid form stops here, before busy is set or save is called.
        if (!form.validate()) return;
        setBusy(true);
        setError(null);
        try {
          // On success busy stays true while the sheet animates out; only a failure below turns it
          // off again.
          close(await save(name));
        } catch (e) {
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
  // A name of spaces alone counts as empty, because the text is trimmed first.
  const error = useFormField(value, (v) => (v.trim() ? null : 'Enter a name'));
  return (
    <>
      <Text onPress={() => onChange('Asha')}>type name</Text>
      {error ? <Text>{error}</Text> : null}
    </>
  );
}

describe('showFormSheet', () => {
  function open(save: (name: string) => Promise<string>) {
    renderKit(<Text>page</Text>);
    // The value stays undefined while the sheet is open, which keeps "not finished" apart from the
    // null of a dismissal.
    const outcome: { value?: string | null } = {};
    act(() => {
      void showFormSheet<string>((close) => <RenameForm close={close} save={save} />).then((v) => {
        outcome.value = v;
      });
    });
    // The object is returned at once and filled in later, when the sheet's promise completes.
    return outcome;
  }

  it('validates through its form fields, shows a failure in the error line, then closes with the result', async () => {
    // The queue is used up one call at a time: the first save rejects, the second resolves.
    const save = jest.fn().mockRejectedValueOnce(new Error('That name is taken')).mockResolvedValueOnce('Asha');
    const outcome = open(save);
    await advance(300);
    expect(screen.queryByTestId('form-sheet-error')).toBeNull();

    // The name is still empty, so validation fails and the queued rejection is left for the next
    // press.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('type name'));
    // The async act lets the rejected save settle and its error render before the checks below.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent('That name is taken');
    // Drawn in the error colour.
    expect(screen.getByTestId('form-sheet-error')).toHaveStyle({ color: lightPalette.rejectedText });
    // A failed save leaves the sheet open and its promise pending.
    expect(outcome.value).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(save).toHaveBeenCalledTimes(2);
    // 300 ms outlasts the 200 ms closing animation, after which the promise completes.
    await advance(300);
    expect(outcome.value).toBe('Asha');
    expect(screen.queryByText('Rename')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('form-sheet-close'))],
    ['the scrim', () => fireEvent.press(screen.getByTestId('modal-scrim'))],
    ['the back button', () => backPress()],
  ])('completes with null when dismissed by %s', async (_how, dismiss) => {
    // This save never settles, so only the dismissal can complete the sheet.
    const outcome = open(() => new Promise<string>(() => undefined));
    await advance(300);
    act(() => {
      dismiss();
    });
    await advance(300);
    expect(outcome.value).toBeNull();
    expect(screen.queryByText('Rename')).toBeNull();
  });

  it('keeps the error line for an empty error text and leaves it out for none', async () => {
    // Both frames are drawn outside a modal, where their close function does nothing. The first
    // passes an empty error, the second leaves it undefined.
    renderKit(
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
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent('');
  });
});

describe('showAppSheet', () => {
  // The second number is the highest opacity accepted 40 ms after opening.
  it.each([
    [true, 1],
    [false, 0.5],
  ])('with reduce motion %p rises in from opacity %p, and resolves the close value', async (reduce, atMost) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    await ReduceMotion.isEnabled();
    renderKit(<Text>page</Text>);
    let result: string | null | undefined;
    act(() => {
      void showAppSheet<string>((close) => <Text onPress={() => close('picked')}>choice</Text>).then((v) => {
        result = v;
      });
    });
    await advance(40);
    expect(screen.getByText('Quick actions')).toBeTruthy();
    const early = (getAnimatedStyle(screen.getByTestId('rise-in')) as { opacity: number }).opacity;
    expect(early).toBeLessThanOrEqual(atMost);
    // An upper limit of 1 would accept a fade still under way, so reduced motion is also checked
    // for full opacity at once.
    if (reduce) expect(early).toBe(1);
    // By now the entrance must have ended at full opacity in both cases.
    await advance(600);
    expect(getAnimatedStyle(screen.getByTestId('rise-in'))).toMatchObject({ opacity: 1 });
    fireEvent.press(screen.getByText('choice'));
    await advance(300);
    expect(result).toBe('picked');
  });
});

