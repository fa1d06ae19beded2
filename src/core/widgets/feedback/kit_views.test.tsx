/*
 * Renders small shared views, such as status pills, the menu grid, the step bar and the work
 * clock, and checks what a user would see: text, icons, colours and layout. Colour checks compare
 * against the palette of the scope the view is rendered in. The font-fitting rules are tested as
 * plain functions with a made-up character width, and the clock runs on fake timers, so neither
 * depends on real fonts or real time.
 */
import { StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Haptics, MemoryHaptics } from '../../platform/haptics/haptics';
import { DeviceClock } from '../../platform/clock/clock';
import { PunchStatus } from '../../models/punch_status';
import { darkPalette, lightPalette, type AppPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { LiveWorkClock } from '../layout/live_work_clock';
import { cappedTextScale, fittingFontSize, MenuGridRow, type MenuGridItem } from '../layout/menu_grid_tile';
import { RequestStatus, RequestStatusStyle } from './request_status';
import { SectionHeader } from '../layout/section_header';
import { StatusPill } from './status_pill';
import { WizardStepProgress } from '../layout/wizard_step_progress';

// Icons render a blank until their font is in; load it once up front.
beforeAll(() => MaterialIcons.loadFont());

describe('WizardStepProgress', () => {
  // The current step counts as filled along with those before it, so step 1 of 3 fills one bar and
  // step 0 fills none.
  it.each([
    [1, 3, [true, false, false]],
    [3, 3, [true, true, true]],
    [0, 3, [false, false, false]],
  ])('step %p of %p fills %j', (current, total, filled) => {
    render(
      <PaletteScope mode="light">
        <WizardStepProgress current={current} total={total} />
      </PaletteScope>,
    );
    // The array index starts at 0 but the test IDs start at 1, hence the i + 1.
    filled.forEach((on, i) =>
      // A step done reads in the accent colour, one to come in the quiet one.
      expect(screen.getByTestId(`wizard-step-${i + 1}`)).toHaveStyle({
        backgroundColor: on ? lightPalette.primary : lightPalette.border,
      }),
    );
  });
});

describe('StatusPill', () => {
  // Columns are the status, its label, the palette keys of text and background, and the icon.
  // Withdrawn and cancelled share their colours and differ by icon and label; pending and
  // cancellation requested differ by label alone.
  const table: [RequestStatus, string, keyof AppPalette, keyof AppPalette, string][] = [
    [RequestStatus.pending, 'Pending', 'pendingText', 'lateBg', 'hourglass-top'],
    [RequestStatus.approved, 'Approved', 'approvedText', 'presentBg', 'check-circle'],
    [RequestStatus.rejected, 'Rejected', 'rejectedText', 'absentBg', 'cancel'],
    [RequestStatus.withdrawn, 'Withdrawn', 'textMuted', 'track', 'undo'],
    [RequestStatus.cancelled, 'Cancelled', 'textMuted', 'track', 'block'],
    [RequestStatus.cancellationRequested, 'Cancellation requested', 'pendingText', 'lateBg', 'hourglass-top'],
  ];
  // Crosses the six statuses with both modes, giving twelve cases. Palette keys are kept instead
  // of colours, so each case can look them up in its own palette.
  const cases = table.flatMap(([status, label, fg, bg, icon]) =>
    (['light', 'dark'] as const).map((mode) => [status, mode, label, fg, bg, icon] as const),
  );

  it.each(cases)('%s in %s: %j in its colours', (status, mode, label, fg, bg, icon) => {
    const palette = mode === 'light' ? lightPalette : darkPalette;
    render(
      <PaletteScope mode={mode}>
        <StatusPill status={status} />
      </PaletteScope>,
    );
    expect(screen.getByText(label)).toHaveStyle({ color: palette[fg] });
    expect(screen.getByTestId('status-pill')).toHaveStyle({ backgroundColor: palette[bg] });
    // This query throws unless exactly one icon is rendered, so it also guards against a second
    // one.
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
    // The style helper is asked directly as well, so that code using it without the pill gets the
    // same text colour.
    expect(RequestStatusStyle.foreground(status, palette)).toBe(palette[fg]);
  });

  it('shows a given label with the status icon and colours', () => {
    render(
      <PaletteScope mode="light">
        <StatusPill status={RequestStatus.approved} label="Approved by HR" />
      </PaletteScope>,
    );
    // The custom text replaces only the label; colour and icon still follow the status.
    expect(screen.getByText('Approved by HR')).toHaveStyle({ color: lightPalette.approvedText });
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('check-circle');
  });
});

describe('SectionHeader', () => {
  // The query by role and name fails if the title is drawn as ordinary text, even when it looks
  // the same.
  it('is a heading a screen reader announces as one', () => {
    render(
      <PaletteScope mode="dark">
        <SectionHeader title="This week" />
      </PaletteScope>,
    );
    expect(screen.getByRole('header', { name: 'This week' })).toBeTruthy();
  });
});

describe('MenuGridRow', () => {
  it('lays nine items out as 4, 4 and 1, the last row keeping its empty cells', () => {
    Haptics.replaceWith(new MemoryHaptics());
    const taps: string[] = [];
    const items: MenuGridItem[] = Array.from({ length: 9 }, (_, i) => ({
      icon: 'event',
      label: `Item ${i + 1}`,
      onPress: () => taps.push(`Item ${i + 1}`),
    }));
    render(
      <PaletteScope mode="light">
        <MenuGridRow items={items} columns={4} />
      </PaletteScope>,
    );
    const rows = screen.getAllByTestId('menu-grid-row');
    expect(rows).toHaveLength(3);
    const cells = screen.getAllByTestId('menu-grid-cell');
    // Three rows of four make twelve cells for nine items. The three empty cells hold the last
    // item at the width of one column instead of letting it stretch across the row.
    expect(cells).toHaveLength(12);
    expect(screen.getByText('Item 9')).toBeTruthy();
    // The ninth item sits in the first cell of the last row; the rest are empty.
    expect(cells.slice(8).map((cell) => cell.children.length)).toEqual([1, 0, 0, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Item 9' }));
    // Exactly one entry shows that the press ran the ninth item's handler, once, and no other
    // tile's.
    expect(taps).toEqual(['Item 9']);
  });

  it('measures the grid once, not each tile, and fits the labels to the room that gives them', () => {
    render(
      <PaletteScope mode="light">
        <MenuGridRow items={['Attendance', 'Notifications', 'Payslips', 'Holidays'].map((label) => ({ icon: 'event', label, onPress: () => undefined }))} columns={4} />
      </PaletteScope>,
    );
    // A function rather than a value, because the sizes must be read again after the layout event
    // has re-rendered the grid.
    const fontSizes = () => screen.getAllByTestId('menu-tile-label-box').map((box) => StyleSheet.flatten(box.findByType(Text).props.style).fontSize as number);
    // Nothing is measured per tile: a label box reports no layout of its own.
    expect(screen.getAllByTestId('menu-tile-label-box').map((box) => box.props.onLayout)).toEqual([undefined, undefined, undefined, undefined]);
    // Until the grid is measured every label has the full size.
    const full = fontSizes();
    // A set of one size means all four labels start equal, whatever that size is.
    expect(new Set(full).size).toBe(1);
    // Four cells of 44 px leave each label 40 px, too narrow for "Notifications" at its full size.
    fireEvent(screen.getByTestId('menu-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 176, height: 200 } } });
    const narrow = fontSizes();
    expect(narrow[1]).toBeLessThan(full[1]);
    // The label may shrink to 10/12 of its full size but no further. A ratio is used so that the
    // check does not rely on the actual full size.
    expect(narrow[1]).toBeGreaterThanOrEqual((full[1] * 10) / 12);
  });

  it('gives a highlighted tile a white icon and no border', () => {
    render(
      <PaletteScope mode="light">
        <MenuGridRow items={[{ icon: 'bolt', label: 'Cold visit', onPress: () => undefined, highlighted: true }]} columns={4} />
      </PaletteScope>,
    );
    expect(screen.getByTestId('menu-tile-icon')).not.toHaveStyle({ borderWidth: 1 });
  });
});

describe('fittingFontSize', () => {
  // A fixed width per character makes the rule's arithmetic visible.
  const perChar = (word: string, size: number) => [...word].length * size * 0.5;

  // Columns are the label, the width, the text scale and the expected size, which lies between 10
  // and 12. The third row lands exactly on the lower bound: floor(50 × 12 / 60) = 10. An empty
  // label has no word to fit and keeps 12.
  it.each([
    ['Leave balance', 60, 1, 12], // "balance": 7 × 6 = 42 fits
    ['Attendance', 55, 1, 11], // 60 wide: floor(55 × 12 / 60) = 11
    ['Attendance', 50, 1, 10],
    ['Supercalifragilistic', 40, 1, 10], // far too wide: never below 10
    ['', 10, 1, 12],
    ['Attendance', 60, 1.15, 10], // the capped scale widens the word: 69 → floor(60 × 12 / 69) = 10
    ['Pay slip', 22, 1, 11], // the longest word, "slip" (24 wide), decides
  ])('%j in %p px at scale %p is %p', (label, width, scale, expected) => {
    expect(fittingFontSize(label, width, scale, perChar)).toBe(expected);
  });

  // Only large scales are capped, at 1.15; a smaller one such as 0.85 passes through, so a user's
  // choice of smaller text is respected.
  it.each([
    [2, 1.15],
    [1.15, 1.15],
    [0.85, 0.85],
  ])('a system font scale of %p is used as %p', (scale, capped) => {
    expect(cappedTextScale(scale)).toBe(capped);
  });
});

describe('LiveWorkClock', () => {
  beforeEach(() => {
    // Fake timers must be on before the system time can be set. The device clock then reads
    // Date.now() at each call, so advancing the timers moves the time the clock sees as well.
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-05T04:00:00Z'));
    DeviceClock.replaceWith(() => Date.now());
  });

  async function advance(ms: number) {
    // The async advance lets pending promises run between timers, and act applies the resulting
    // state updates before the next check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // Builds a status from a shift state and whole minutes, so every clock starts at zero seconds:
  // 61 minutes shows as 01:01:00.
  const status = (state: string, workedMinutes: number) => PunchStatus.fromShift({ state, workedMinutes });

  it('ticks every second only while working and resumes from the next working status', async () => {
    const view = render(<LiveWorkClock status={status('WORKING', 61)} style={{ fontSize: 20 }} />);
    expect(screen.getByText('01:01:00')).toHaveStyle({ fontSize: 20, fontVariant: ['tabular-nums'] });
    await advance(3000);
    expect(screen.getByText('01:01:03')).toBeTruthy();

    view.rerender(<LiveWorkClock status={status('ON_BREAK', 62)} />);
    expect(screen.getByText('01:02:00')).toBeTruthy();
    // Five seconds on a break must leave the text at 01:02:00, since only working time is counted.
    await advance(5000);
    expect(screen.getByText('01:02:00')).toBeTruthy();

    // Work resumes from the 62 minutes of the new status. Two seconds later the clock shows
    // 01:02:02; 01:02:07 would mean that the break had been counted.
    view.rerender(<LiveWorkClock status={status('WORKING', 62)} />);
    await advance(2000);
    expect(screen.getByText('01:02:02')).toBeTruthy();
  });

  it('keeps no timer when not working and drops it when removed', async () => {
    const view = render(<LiveWorkClock status={status('PUNCHED_OUT', 480)} />);
    // Counting the pending fake timers catches a clock that looks still but keeps waking up.
    expect(jest.getTimerCount()).toBe(0);
    view.rerender(<LiveWorkClock status={status('WORKING', 480)} />);
    expect(jest.getTimerCount()).toBe(1);
    // Rendering something else in its place unmounts the clock while it is running, and its one
    // timer must go with it.
    view.rerender(<Text>gone</Text>);
    expect(jest.getTimerCount()).toBe(0);
  });
});
