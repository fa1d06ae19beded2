/*
 * Renders the banner inside the app's test surroundings with a fake repository, so the real query,
 * models and overlays run and only `fetchToday` is replaced. Each case shows the banner, advances
 * the kit's timers until the answer has arrived, and then looks at what is on screen. The width
 * cases go on to press the banner and read the opened list.
 */
import { Dimensions } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { CelebrationsRepository } from '../data/celebrations_repository';
import { CelebrationsRepositoryProvider } from '../data/celebrations_repository_context';
import { TodayCelebrations } from '../models/celebrations';
import { CelebrationsBanner } from './celebrations_banner';

/**
 * One birthday and two anniversaries make three entries, one more than the summary writes out, and
 * the last person has no `years`, so the missing pill is covered too.
 */
const DAY = TodayCelebrations.fromJson({
  date: '2026-03-06',
  birthdays: [{ displayName: 'Asha Rani Kumar', designation: 'Sales Executive', department: 'Sales', you: true }],
  workAnniversaries: [
    { displayName: 'Vikram Rao', designation: 'Regional Sales Manager', years: 7 },
    { displayName: 'Meera Iyer', designation: 'HR Business Partner' },
  ],
});

/**
 * The overlay host is rendered beside the banner because the dialog and the sheet appear there,
 * not inside the banner's own tree.
 */
function showBanner(fetchToday: () => Promise<TodayCelebrations>) {
  renderInApp(
    <CelebrationsRepositoryProvider value={fakeOf<CelebrationsRepository>({ fetchToday })}>
      <CelebrationsBanner bottomSpacing={24} />
      <OverlayHost />
    </CelebrationsRepositoryProvider>,
  );
}

/**
 * The banner reads `Dimensions.get('window')` when pressed, so the width has to be replaced before
 * the press.
 */
const atWidth = (width: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

withKitTimers();

describe('CelebrationsBanner', () => {
  it('greets the user and sums up the day', async () => {
    showBanner(async () => DAY);
    await advance(0);
    expect(screen.getByText('Happy birthday, Asha!')).toBeTruthy();
    expect(screen.getByText("Your birthday · Vikram Rao's 7th work anniversary and 1 more")).toBeTruthy();
  });

  it.each([
    ['a quiet day', async () => TodayCelebrations.empty],
    ['a failed load', async () => Promise.reject(new ApiException('You are offline.', { offline: true }))],
  ])('takes no space on %s', async (_name, fetch) => {
    showBanner(fetch);
    await advance(0);
    // The banner also renders nothing while loading, so the timers are advanced first to let the
    // answer or the failure arrive.
    expect(screen.queryByTestId('celebrations-banner')).toBeNull();
  });

  // The two widths sit on either side of the limit: 600 itself already gets the dialog.
  it.each([
    [600, 'celebrations-dialog'],
    [599, 'celebrations-sheet'],
  ])('at %p wide lists the day in a %s', async (width, shown) => {
    atWidth(width);
    showBanner(async () => DAY);
    await advance(0);
    fireEvent.press(screen.getByTestId('celebrations-banner'));
    await advance(300);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByText('Birthdays (1)')).toBeTruthy();
    expect(screen.getByText('Work anniversaries (2)')).toBeTruthy();
    expect(screen.getByText('Asha Rani Kumar (you)')).toBeTruthy();
    expect(screen.getByText('Sales Executive · Sales')).toBeTruthy();
    // Meera's anniversary has no years, so only Vikram's carries a pill.
    expect(screen.getAllByText(/^\d+ years?$/).map((pill) => pill.props.children)).toEqual(['7 years']);
  });
});
