import { SignOutSteps } from '../core/session/sign_out_steps';
import { startFeatures } from './feature_starts';

describe('startFeatures', () => {
  it('registers the sign-out steps in the order sign-out runs them, the slow ones limited', () => {
    startFeatures();
    expect(SignOutSteps.ordered.map((step) => [step.name, step.limited])).toEqual([
      ['push', false],
      ['logout', true],
      ['attendance outbox', false],
      ['tracking', true],
      ['visit outbox', false],
      ['session', true],
      ['identity', true],
      ['approvals badge', false],
      ['my day', false],
      ['realtime', false],
      ['chat badge', false],
      ['chat people', false],
      ['chat features', true],
      ['chat translator', false],
      ['notifications badge', false],
      ['waiting push taps', true],
      ['announcements', true],
      ['onboarding', false],
      ['probation', false],
    ]);
  });

  it('can run twice, as a second start of the root view would, without doubling a step', () => {
    startFeatures();
    const names = SignOutSteps.ordered.map((step) => step.name);
    startFeatures();
    expect(SignOutSteps.ordered.map((step) => step.name)).toEqual(names);
  });
});
