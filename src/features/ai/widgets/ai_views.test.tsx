/*
 * Tests the shared AI widgets one by one: error texts, attendance colours, the content card with
 * its refresh rule, and the alert and member lists. Time is under the test's control: the card
 * tests start at a fixed instant and move on with `advance`, so waits of minutes or weeks run at
 * once. Content, meta, alerts and members are built through the models' `fromJson`, so the widgets
 * get the same shapes as in the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { lightPalette } from '../../../core/theme/app_palette';
import { AiAlert, AiContent, AiMeta, AiTeamMemberRow } from '../models/ai_models';
import { AiAlertList, AiContentCard, AiTeamMembersList, aiErrorMessage, attendanceLook, AttendancePill } from './ai_views';

// At the file's top: the kit's timers and icon font set up inside a describe block leave the first render waiting for ever.
withKitTimers();

describe('aiErrorMessage', () => {
  // The rate-limit row carries a message of its own to show that a known code wins over it. An
  // unknown code or no code keeps the exception's message, and an error that is no `ApiException`
  // gets the general line.
  it.each([
    ['the daily limit', new ApiException('Limit', { code: 'AI_DAILY_LIMIT_REACHED' }), "You've used today's AI answers. Please try again tomorrow."],
    ['no AI', new ApiException('Down', { code: 'AI_NOT_AVAILABLE' }), "The AI assistant isn't available right now. Please try again later or ask HR."],
    ['the rate limit, not its own message', new ApiException('Too many requests', { code: 'RATE_LIMIT_EXCEEDED' }), "That's a lot of questions in a minute. Please wait a moment and try again."],
    ['no access', new ApiException('Forbidden', { code: 'ACCESS_DENIED' }), 'This view is for managers.'],
    ['another code', new ApiException('Lead not found.', { code: 'NOT_FOUND' }), 'Lead not found.'],
    ['no code', new ApiException('No connection.'), 'No connection.'],
    ['a parse failure', new TypeError('bad json'), 'Something went wrong. Please try again.'],
  ])('says for %s what the user can do', (_case, error, text) => {
    expect(aiErrorMessage(error)).toBe(text);
  });
});

describe('the attendance pill', () => {
  const p = lightPalette;
  // Codes that mean the same look come in pairs, and some are in lower case because the lookup
  // ignores case. HOLIDAY has no case of its own and stands for the neutral fallback.
  it.each([
    ['present', [p.presentBg, p.success]],
    ['ON_DUTY', [p.presentBg, p.success]],
    ['LATE', [p.lateBg, p.pendingText]],
    ['half_day', [p.lateBg, p.pendingText]],
    ['WFH', [p.wfhBg, p.info]],
    ['WORK_FROM_HOME', [p.wfhBg, p.info]],
    ['ON_LEAVE', [p.leaveBg, p.leavePurple]],
    ['LEAVE', [p.leaveBg, p.leavePurple]],
    ['NOT_PUNCHED_IN', [p.absentBg, p.error]],
    ['ABSENT', [p.absentBg, p.error]],
    ['HOLIDAY', [p.tileBg, p.textSecondary]],
  ])('colours %s', (status, [background, foreground]) => {
    expect(attendanceLook(status, p)).toEqual({ background, foreground });
  });

  // The WFH row pins that an abbreviation is treated like any other word and loses its capitals
  // after the first letter.
  it.each([
    ['present', 'Present'],
    ['NOT_PUNCHED_IN', 'Not punched in'],
    ['WFH', 'Wfh'],
  ])('reads %s as %s', (status, label) => {
    renderKit(<AttendancePill status={status} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

const content = (json: object) => AiContent.fromJson({ ...json });
const NOW = new Date('2026-03-05T04:00:00Z');
/**
 * Written ten minutes before `NOW` unless a test overrides it.
 */
const meta = (json: object) => AiMeta.fromJson({ generatedAt: '2026-03-05T03:50:00Z', ...json });
const refreshButton = () => screen.getByTestId('ai-refresh');
/**
 * A button without an accessibility state, or without `disabled` in it, counts as enabled.
 */
const isEnabled = () => !(refreshButton().props.accessibilityState?.disabled ?? false);

describe('AiContentCard', () => {
  // Each test starts from the same instant, whatever time the one before it had advanced to.
  // Setting the system time relies on the fake timers installed at the top.
  beforeEach(() => jest.setSystemTime(NOW));

  it('holds Refresh until the service allows it, then turns by itself to when the words were written', async () => {
    const onRefresh = jest.fn();
    const at = new Date(NOW.getTime() + 10 * 60_000);
    renderKit(<AiContentCard title="Your day" content={content({ headline: 'Busy day' })} meta={meta({ refreshAvailableAt: at.toISOString() })} onRefresh={onRefresh} />);
    // The expected clock is worked out from `at` in local hours and minutes, so this text is not
    // tied to one time zone.
    expect(screen.getByTestId('ai-card-footer').props.children).toBe(`Refresh available at ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`);
    expect(isEnabled()).toBe(false);
    // At exactly ten minutes the button is still held, because the card redraws a second after the
    // allowed time. The next second brings that redraw, with no press or new props from the test.
    await advance(10 * 60_000);
    expect(isEnabled()).toBe(false);
    await advance(1000);
    // The hour is left open, as it depends on the time zone the test runs in.
    expect(screen.getByTestId('ai-card-footer').props.children).toMatch(/^Written 5 Mar, \d\d:\d\d$/);
    expect(isEnabled()).toBe(true);
    fireEvent.press(refreshButton());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('waits for a refresh time further off than one timer holds', async () => {
    // One timer holds at most 2^31 − 1 ms, about 24.8 days, and this lies 5 seconds beyond 2^31.
    // With the extra second the card has 2^31 + 6000 ms to wait: a first timer of 2^31 − 1 and a
    // second of 6001. After the first advance 6000 ms remain, which the second advance covers
    // exactly.
    const far = 2 ** 31 + 5000;
    renderKit(<AiContentCard title="Your day" content={content({ summary: 'Later' })} meta={meta({ refreshAvailableAt: new Date(NOW.getTime() + far).toISOString() })} onRefresh={() => undefined} />);
    await advance(2 ** 31);
    expect(isEnabled()).toBe(false);
    await advance(6000);
    expect(isEnabled()).toBe(true);
  });

  // The columns after the name are the meta, whether a refresh runs, whether an action is given,
  // and whether the button is enabled. The last two rows each break one condition while the time
  // itself allows a refresh.
  it.each([
    ['a past refresh time', { refreshAvailableAt: '2026-03-05T03:59:00Z' }, false, true, true],
    ['a refresh running', {}, true, true, false],
    ['no refresh action', {}, false, false, false],
  ])('with %s', (_case, json, refreshing, withAction, enabled) => {
    renderKit(<AiContentCard title="Your day" content={content({ headline: 'Day' })} meta={meta(json)} refreshing={refreshing} onRefresh={withAction ? () => undefined : undefined} />);
    expect(isEnabled()).toBe(enabled);
  });

  // `shown` lists the notice, the AI label and the empty text in that order. The card draws
  // neither `answer` nor `message`, so content with nothing else counts as empty in both rows.
  it.each([
    ['a rules notice in the card', { aiGenerated: false, notice: 'Standard summary' }, { answer: 'Four days.' }, [true, false, true]],
    ['no notice of AI words in the card', { aiGenerated: true, notice: 'Standard summary' }, { message: 'Hello' }, [false, true, true]],
  ])('shows %s, and the empty text for words it does not show', (_case, metaJson, contentJson, shown) => {
    renderKit(<AiContentCard title="Your day" content={content(contentJson)} meta={meta(metaJson)} emptyText="Nothing yet." />);
    expect([screen.queryByText('Standard summary'), screen.queryByText('AI-generated'), screen.queryByText('Nothing yet.')].map(Boolean)).toEqual(shown);
  });

  it('explains where the words came from, the allowance only when there is one', async () => {
    renderKit(<AiContentCard title="Your day" content={content({ headline: 'Day' })} meta={meta({ aiGenerated: true, cached: true, usedToday: 5, dailyLimit: 20, notice: 'Kept from earlier' })} />);
    // Waits of 400 ms, here and after Close, give the dialog time to open and to go away before
    // the tree is searched.
    fireEvent.press(screen.getByLabelText('About this summary'));
    await advance(400);
    // "AI" must match a whole text, so the card's "AI-generated" label doesn't satisfy it. The
    // notice can come from the dialog alone, since the card hides it for words written by AI.
    expect(['AI', 'Yes, at no cost', '5 of 20', 'Kept from earlier'].map((text) => screen.queryByText(text) !== null)).toEqual([true, true, true, true]);
    fireEvent.press(screen.getByText('Close'));
    await advance(400);
    expect(screen.queryByTestId('ai-meta-info')).toBeNull();
  });
});

describe('AiAlertList and AiTeamMembersList', () => {

  it('makes only the alerts it may open tappable', () => {
    const onOpen = jest.fn();
    const alerts = [AiAlert.fromJson({ code: 'OPEN', title: 'Open me', severity: 'HIGH' }), AiAlert.fromJson({ code: 'SHUT', title: 'Not me', detail: 'Someone else' })];
    renderKit(<AiAlertList alerts={alerts} onOpen={onOpen} canOpen={(a) => a.code === 'OPEN'} />);
    // The closed alert is pressed first; had it a handler, its code would stand before OPEN in the
    // recorded calls.
    fireEvent.press(screen.getByText('Not me'));
    fireEvent.press(screen.getByText('Open me'));
    expect(onOpen.mock.calls.map(([a]) => a.code)).toEqual(['OPEN']);
    expect(screen.getAllByTestId('ai-row-chevron')).toHaveLength(1);
    expect(screen.getByText('Someone else')).toBeTruthy();
  });

  it('says when nothing is missing and when nobody is in view', () => {
    renderKit(
      <>
        <AiAlertList alerts={[]} />
        <AiTeamMembersList members={[]} forPeriod />
      </>,
    );
    // Each list has its own sentence for being empty, so both can be rendered together and still
    // be told apart.
    expect([screen.queryByText('Nothing missing or overdue.'), screen.queryByText('No one in this view.')].map(Boolean)).toEqual([true, true]);
  });

  it("shows a member's day with the overdue count and the attendance of one day", () => {
    // One overdue activity and two follow-ups add up to "3 overdue". They don't count as something
    // done, so the line below the name still says that no activity was recorded.
    const member = AiTeamMemberRow.fromJson({ name: 'Asha', status: 'LATE', activitiesOverdue: 1, followUpsOverdue: 2 });
    renderKit(<AiTeamMembersList members={[member]} forPeriod={false} />);
    expect(['No activity recorded', '3 overdue', 'Late'].map((text) => screen.queryByText(text) !== null)).toEqual([true, true, true]);
  });
});
