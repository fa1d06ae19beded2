import { ApiException } from '../../../core/network/api_exception';
import { lightPalette } from '../../../core/theme/app_palette';
import { aiErrorMessage, attendanceLook } from './ai_views';

describe('aiErrorMessage', () => {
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

});
