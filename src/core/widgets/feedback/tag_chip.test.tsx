/*
 * Checks the label that a status code is turned into and the colours its chip takes from the
 * palette. The first table calls `humanize` directly; the second renders `TagChip.status` and
 * compares it with `looks`, which maps each meaning to palette entries, so the rows name a meaning
 * and no colour values. The last test renders a status chip beside a plain one in dark mode.
 */
import { screen } from '@testing-library/react-native';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { humanize, TagChip } from './tag_chip';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';

withKitTimers();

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
  /** The palette's colours of each meaning a status can have. */
  const looks = (p: typeof lightPalette) => ({
    success: { backgroundColor: p.presentBg, color: p.approvedText },
    failure: { backgroundColor: p.absentBg, color: p.rejectedText },
    waiting: { backgroundColor: p.lateBg, color: p.pendingText },
  });

  it.each([
    ['paid', 'Paid', 'success'],
    ['Converted', 'Converted', 'success'],
    ['PAST_DUE', 'Past due', 'failure'],
    ['void', 'Void', 'failure'],
    ['PENDING', 'Pending', 'waiting'],
    // Not trimmed, so not a known code.
    [' REJECTED', 'Rejected', 'waiting'],
    ['', '', 'waiting'],
  ] as const)('%p reads %p in the %s colours', (code, label, meaning) => {
    const look = looks(lightPalette)[meaning];
    renderKit(TagChip.status(code));
    expect(screen.getByTestId('tag-chip')).toHaveTextContent(label);
    expect(screen.getByTestId('tag-chip')).toHaveStyle({ backgroundColor: look.backgroundColor });
    // The text is found by its label, so the row with an empty label checks the background alone.
    if (label !== '') expect(screen.getByText(label)).toHaveStyle({ color: look.color });
  });

  it('follows the dark palette, and a plain chip reads in the quiet colours', () => {
    renderKit(
      <>
        {TagChip.status('APPROVED')}
        <TagChip label="Draft" />
      </>,
      'dark',
    );
    // Matches come in render order, so the status chip is first and the plain one second.
    const [approved, draft] = screen.getAllByTestId('tag-chip');
    expect(approved).toHaveStyle({ backgroundColor: looks(darkPalette).success.backgroundColor });
    expect(draft).toHaveStyle({ backgroundColor: darkPalette.track });
    expect(screen.getByText('Draft')).toHaveStyle({ color: darkPalette.textSecondary });
  });
});
