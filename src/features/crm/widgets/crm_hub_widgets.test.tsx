/*
 * Draws the follow-up chip and the pipeline stage strip with fixed data and reads back their
 * words, colours and bar widths. The chip cases share one fixed clock and differ only in the lead,
 * so each row pins one outcome of the date rule with its wording and palette colours. The strip
 * cases build their stats from JSON, once empty and once with mixed stages, and check the caption,
 * the bars and the tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { lightPalette } from '../../../core/theme/app_palette';
import { LeadSummary } from '../../leads';
import { LeadPipelineStats } from '../models/crm_dashboard';
import { FollowUpWhenChip, PipelineStageStrip } from './crm_hub_widgets';

// Icons render a blank until their font is in.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Months count from 0, so this is 5 March 2025, 10:00 local time; the dates in the cases sit
 * around it.
 */
const NOW = new Date(2025, 2, 5, 10, 0);
const lead = (nextFollowUpAt: Date | null, callbackDue = false) =>
  LeadSummary.of({ leadId: 'l', name: 'Ramesh', company: null, mobile: null, stage: 'FOLLOW_UP', nextFollowUpAt, callbackDue });

describe('FollowUpWhenChip', () => {
  // 4 March 11:00 is 23 hours back yet reads as yesterday, and 6 March 00:10 is ten minutes past
  // the midnight that ends today, so it already counts as later.
  it.each([
    ['a date before now', 'overdue', lead(new Date(2025, 2, 4, 11, 0)), 'Overdue · Yesterday, 11:00 AM', lightPalette.rejectedText, lightPalette.absentBg],
    ['no date and its call back due', 'overdue', lead(null, true), 'Call back due', lightPalette.rejectedText, lightPalette.absentBg],
    ['a date later today', 'today', lead(new Date(2025, 2, 5, 14, 35)), 'Today, 2:35 PM', lightPalette.pendingText, lightPalette.lateBg],
    ['a date tomorrow', 'later', lead(new Date(2025, 2, 6, 0, 10)), 'Tomorrow, 12:10 AM', lightPalette.textSecondary, lightPalette.background],
    ['no date and nothing due', 'later', lead(null), 'No date', lightPalette.textSecondary, lightPalette.background],
  ])('for %s reads as %s', (_name: string, look, given, text, color, fill) => {
    renderInApp(<FollowUpWhenChip lead={given} now={NOW} />);
    // The test id carries the state, so this lookup fails when the lead lands in another one.
    const chip = screen.getByTestId(`follow-up-chip-${look}`);
    expect(chip).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText(text)).toHaveStyle({ color });
  });
});

describe('PipelineStageStrip', () => {
  it('says there are no leads yet and leaves every bar empty when all counts are 0', () => {
    renderInApp(<PipelineStageStrip stats={LeadPipelineStats.fromJson({ columns: [] })} onStage={() => undefined} />);
    expect(screen.getByText('No leads yet')).toBeTruthy();
    const bars = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED'].map((stage) => screen.getByTestId(`stage-bar-${stage}`));
    bars.forEach((bar) => expect(bar).toHaveStyle({ width: '0%' }));
    expect(screen.queryByTestId('stage-bar-INVALID')).toBeNull();
  });

  it('counts open of all shown leads, fills each bar to its share and hands the tapped stage on', () => {
    // The 40 INVALID leads enter neither figure: the total is 6 + 2 + 1 + 1 = 10 and open is 6 + 2
    // = 8. The value may be a number, a string or left out.
    const stats = LeadPipelineStats.fromJson({
      columns: [
        { stage: 'NEW', count: 6, value: 0 },
        { stage: 'FOLLOW_UP', count: 2, value: '85000' },
        { stage: 'CONVERTED', count: 1 },
        { stage: 'NOT_INTERESTED', count: 1 },
        { stage: 'INVALID', count: 40 },
      ],
    });
    const tapped: string[] = [];
    renderInApp(<PipelineStageStrip stats={stats} onStage={(stage) => tapped.push(stage)} />);
    expect(screen.getByText('8 open of 10 leads')).toBeTruthy();
    // 6 of 10; with the INVALID leads counted it would be 6 of 50, or 12 %.
    expect(screen.getByTestId('stage-bar-NEW')).toHaveStyle({ width: '60%' });
    expect(screen.getByTestId('stage-bar-CONVERTED')).toHaveStyle({ width: '10%', backgroundColor: lightPalette.success });
    expect(screen.getByText('₹85,000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Follow-up: 2 leads'));
    expect(tapped).toEqual(['FOLLOW_UP']);
  });
});
