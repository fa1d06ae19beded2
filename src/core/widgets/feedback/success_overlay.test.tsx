/*
 * Plays the success overlay on a fake clock and checks when it appears, vibrates, fades and goes,
 * then checks the `burstPicture` geometry without rendering. Each case starts with a fresh
 * vibration recorder and reduce motion off, and ends with the overlays cleared. Times count from
 * the moment `showSuccess` has put the view up: 1500 ms of run, then 220 ms of fade.
 */
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Haptics, MemoryHaptics } from '../../platform/haptics/haptics';
import { PaletteScope } from '../../theme/palette_scope';
import { OverlayHost, OverlayLayer, Overlays } from '../sheets/overlay_host';
import { burstPicture } from './success_burst';
import { showSuccess } from './success_overlay';

let haptics: MemoryHaptics;

/**
 * Spying again on a method already spied on reuses the spy, so a case can override the `false`
 * from `beforeEach`. It must do so before `showSuccess`, which asks once, ahead of drawing.
 */
function setReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(on));
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function Host() {
  return (
    <PaletteScope mode="light">
      <OverlayHost />
    </PaletteScope>
  );
}

beforeEach(() => {
  // Fake timers stay on through the renderer's clean-up.
  jest.useFakeTimers();
  haptics = new MemoryHaptics();
  Haptics.replaceWith(haptics);
  setReduceMotion(false);
});

afterEach(() => act(() => Overlays.clear()));

describe('showSuccess', () => {
  it('shows above an open dialog, vibrates medium then light, and is gone after 1500 + 220 ms', async () => {
    render(<Host />);
    act(() => void Overlays.show(OverlayLayer.dialog, <Text>Dialog</Text>));
    // Awaited because the overlay goes up only after a promise has resolved; a plain `act` would
    // query too early.
    await act(() => showSuccess('Punched in', 'Have a good day'));
    expect(screen.getAllByText(/Dialog|Punched in/).map((n) => n.props.children)).toEqual(['Dialog', 'Punched in']);
    expect(screen.getByLabelText('Punched in. Have a good day')).toBeTruthy();
    expect(haptics.played).toEqual(['impact:medium']);
    await advance(90);
    expect(haptics.played).toEqual(['impact:medium', 'impact:light']);

    // With the 90 ms already passed this lands on 1719, the last millisecond of the fade.
    await advance(1500 - 90 + 219);
    expect(screen.queryByText('Punched in')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('Punched in')).toBeNull();
    expect(screen.getByText('Dialog')).toBeTruthy();
  });

  it('closes at once with the fade when tapped; a second tap changes nothing', async () => {
    render(<Host />);
    await act(() => showSuccess('Approved', 'The request moved on'));
    await advance(300);
    fireEvent.press(screen.getByTestId('success-overlay'));
    await advance(100);
    fireEvent.press(screen.getByTestId('success-overlay'));
    // The first tap, at 300, sets the end at 520, and this step reaches 519. Had the second tap at
    // 400 restarted the fade, the overlay would last until 620.
    await advance(119);
    expect(screen.queryByText('Approved')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('Approved')).toBeNull();
  });

  it('draws the check mark and the burst mid-entrance, but neither for another icon', async () => {
    render(<Host />);
    await act(() => showSuccess('Sent', 'Your request is on its way'));
    // About two thirds into the 900 ms entrance: the check mark starts at 0.35 of it, and the
    // burst runs from 0.4 to its end.
    await advance(600);
    expect(screen.getByTestId('success-check')).toBeTruthy();
    expect(screen.getAllByTestId('success-dot')).toHaveLength(12);
    act(() => Overlays.clear());

    await act(() => showSuccess('Saved', 'Draft kept', { icon: 'save' }));
    await advance(600);
    expect(screen.getByTestId('success-icon')).toBeTruthy();
    expect(screen.getByTestId('success-ring')).toBeTruthy();
    expect(screen.queryByTestId('success-check')).toBeNull();
    expect(screen.queryAllByTestId('success-dot')).toHaveLength(0);
  });

  it('shows the final picture at once under reduce motion and still closes on time', async () => {
    setReduceMotion(true);
    render(<Host />);
    await act(() => showSuccess('Done', 'All set'));
    expect(screen.getByTestId('success-check')).toBeTruthy();
    // Progress starts at 1, where the burst is over: dots exist only strictly between 0 and 1.
    expect(screen.queryAllByTestId('success-dot')).toHaveLength(0);
    expect(screen.getByTestId('success-overlay')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.28)' });
    await advance(1719);
    expect(screen.queryByText('Done')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('Done')).toBeNull();
  });
});

describe('burstPicture', () => {
  it('grows the check mark stroke by stroke and fades the dots out', () => {
    expect(burstPicture(120, 0, 0, 0)).toMatchObject({ ringPath: null, fullRing: false, checkPath: null, dots: [] });
    // First stroke half drawn: A = (60 - 0.42R, 60 + 0.02R) with R = 38.4.
    expect(burstPicture(120, 1, 0.2, 0).checkPath).toBe('M 43.872 60.768 L 50.016 66.912');
    // The start point and the ends of the two strokes make three parts.
    expect(burstPicture(120, 1, 1, 0).checkPath?.split(' L ')).toHaveLength(3);
    const dots = burstPicture(120, 1, 1, 0.5).dots;
    // Every third of the twelve dots is amber: 0, 3, 6 and 9.
    expect(dots.map((d) => d.tone).filter((t) => t === 'amber')).toHaveLength(4);
    // Dot 0 is one of the larger ones: 3.4 × (1 - 0.5) = 1.7.
    expect(dots[0]).toMatchObject({ radius: 1.7, opacity: 0.5 });
    expect(burstPicture(120, 1, 1, 1).dots).toEqual([]);
  });
});
