/*
 * Checks how the two tunable times respond to the settings object a hosting page may place on the
 * global scope. Each case sets that object, reads the getter and expects either the page's value
 * or the default. The getters look the object up on each read, so setting it after the import
 * still works.
 */
import { AppConfig } from './app_config';

describe('AppConfig.teamLivePollMs', () => {
  const page = globalThis as { orvantaPageSettings?: unknown };
  afterEach(() => {
    // Without this, one case's settings would carry over into the next, including the one that
    // expects none.
    delete page.orvantaPageSettings;
  });

  // Values out of range are dropped, not clamped: 10 gives 60,000 rather than the lower limit of
  // 1,000.
  it.each<[string, unknown, number]>([
    ['no page settings', undefined, 60_000],
    ['a shorter poll from the page', { teamLivePollMs: 1500 }, 1500],
    ['never longer than a minute', { teamLivePollMs: 600_000 }, 60_000],
    ['never under a second', { teamLivePollMs: 10 }, 60_000],
    ['only whole numbers', { teamLivePollMs: '1500' }, 60_000],
    ['only its own key, not an inherited one', Object.create({ teamLivePollMs: 1500 }), 60_000],
    ['settings that are no object', 'fast', 60_000],
  ])('%s', (_case, settings, expected) => {
    if (settings !== undefined) page.orvantaPageSettings = settings;
    expect(AppConfig.teamLivePollMs).toBe(expected);
  });
});

describe('AppConfig.splashMinimumMs', () => {
  const page = globalThis as { orvantaPageSettings?: unknown };
  afterEach(() => {
    delete page.orvantaPageSettings;
  });

  // Zero lies inside the range and survives, because `??` replaces only null; -1 and 0.5 are
  // rejected and give 3,000.
  it.each<[string, unknown, number]>([
    ['no page settings', undefined, 3000],
    ['a shorter splash from the page', { splashMinimumMs: 200 }, 200],
    ['no minimum at all from the page', { splashMinimumMs: 0 }, 0],
    ['never longer than three seconds', { splashMinimumMs: 10_000 }, 3000],
    ['never below none', { splashMinimumMs: -1 }, 3000],
    ['only whole numbers', { splashMinimumMs: 0.5 }, 3000],
    ['the team polls’ settings leave it alone', { teamLivePollMs: 1500 }, 3000],
  ])('%s', (_case, settings, expected) => {
    if (settings !== undefined) page.orvantaPageSettings = settings;
    expect(AppConfig.splashMinimumMs).toBe(expected);
  });
});
