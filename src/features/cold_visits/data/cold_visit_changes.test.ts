/*
 * Checks that the shared signal calls its current listeners on each change, and that one
 * listener's stop function leaves the other subscribed.
 */
import { ColdVisitChanges } from './cold_visit_changes';

it('tells each listener once per change, until it stops listening', () => {
  const heard: string[] = [];
  const stopA = ColdVisitChanges.instance.addListener(() => heard.push('list'));
  ColdVisitChanges.instance.addListener(() => heard.push('card'));
  ColdVisitChanges.instance.changed();
  stopA();
  ColdVisitChanges.instance.changed();
  expect(heard).toEqual(['list', 'card', 'card']);
});
