/*
 * Runs the real feature starts and inspects what they leave in two shared lists, the sign-out
 * steps and the registrations. That state outlives a single test, so each test that relies on it
 * calls `startFeatures` itself and none may assume the lists begin empty.
 */
import { SignOutSteps } from '../core/session/sign_out_steps';
import { Registration, unfilledRegistrations } from '../core/utils/registration';
import { startFeatures } from './feature_starts';
// Every registration a screen of the app reads, declared as the app declares them.
import '../core/services/crm_views';
import '../core/services/waiting_punches';
import '../core/widgets/layout/field_visit_list_slot';

describe('startFeatures', () => {
  it('registers the sign-out steps in the order sign-out runs them, the slow ones limited', () => {
    startFeatures();
    // Arrays compare by position, so adding, moving or renaming a step, or changing its `limited`
    // flag, has to be matched in this table.
    expect(SignOutSteps.ordered.map((step) => [step.name, step.limited])).toEqual([
      ['push', false],
      ['logout', true],
      ['attendance outbox', false],
      ['tracking', true],
      ['visit outbox', false],
      ['session', true],
      ['identity', true],
      ['approvals badge', false],
      ['home read ahead', false],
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
    // `map` copies the names before the second start; holding on to `ordered` itself could hide a
    // doubling if that list grows in place.
    const names = SignOutSteps.ordered.map((step) => step.name);
    startFeatures();
    expect(SignOutSteps.ordered.map((step) => step.name)).toEqual(names);
  });
});

describe('the registrations lower features read', () => {
  it('are all filled by the start', () => {
    startFeatures();
    // Without this, the check for unfilled registrations would also pass if none had been
    // declared. Order and further names don't matter.
    expect(Registration.all.map((registration) => registration.name)).toEqual(
      expect.arrayContaining(['CRM order invoice', 'CRM activity detail', 'first signed-in page read-ahead']),
    );
    expect(unfilledRegistrations()).toEqual([]);
  });

  it('name the ones left empty, and one read before it is filled says which', () => {
    const filled = new Registration<() => string>('a filled one');
    const empty = new Registration<() => string>('an empty one');
    filled.register(() => 'x');
    expect(unfilledRegistrations([filled, empty])).toEqual(['an empty one']);
    // Reading `required` is what throws, so the read sits in a function that `expect` can call.
    expect(() => empty.required).toThrow('Nothing is registered for "an empty one"');
    empty.register(() => 'y');
  });
});
