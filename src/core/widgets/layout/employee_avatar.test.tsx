/*
 * Drives the avatar's photo through load and error events by hand to check when the initials stand
 * in for it, then checks the size and face of the initials when there is no photo to try.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../../jest/render_kit';
import { EmployeeAvatar } from './employee_avatar';

const PHOTO = 'https://files.example.test/asha.jpg';
/**
 * Looks images up by component type, since the photo carries no test id or label; the result
 * follows render order.
 */
const photos = () => screen.UNSAFE_queryAllByType(Image);
const photo = () => photos()[0] ?? null;

describe('EmployeeAvatar', () => {
  it('shows the initials while the photo loads, the photo alone once it has, and the initials again when it fails', () => {
    renderKit(
      <>
        <EmployeeAvatar initials="AK" photoUrl={PHOTO} size={50} />
        <EmployeeAvatar initials="VR" photoUrl={`${PHOTO}?v=2`} size={50} />
      </>,
    );
    expect(screen.getByText('AK')).toBeTruthy();
    expect(screen.getByText('VR')).toBeTruthy();
    const [first, second] = photos();

    act(() => fireEvent(first, 'load'));
    expect(screen.queryByText('AK')).toBeNull();

    act(() => fireEvent(second, 'error'));
    expect(screen.getByText('VR')).toBeTruthy();
    // The failed photo is unmounted, so the one left belongs to AK and still covers its initials.
    expect(photos()).toHaveLength(1);
  });

  it.each([
    ['no photo', null],
    ['an empty address', ''],
  ])('with %s draws the initials at four tenths of its size, extra bold', (_, photoUrl) => {
    renderKit(<EmployeeAvatar initials="AK" photoUrl={photoUrl} size={50} />);
    const style = StyleSheet.flatten(screen.getByText('AK').props.style);
    // 50 * 0.4 is 20, but the avatar passes it on as a ratio to the variant's own size, so
    // rounding may leave it slightly off.
    expect(style.fontSize).toBeCloseTo(20);
    expect(style.fontFamily).toMatch(/^Inter_800ExtraBold/);
    expect(photo()).toBeNull();
  });
});
