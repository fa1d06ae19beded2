/**
 * What the composer's mention list works out on each keystroke over a
 * conversation of 2,000 members, as the median of many runs: the text typed
 * one character at a time, the list recomputed after each.
 */
import { performance } from 'node:perf_hooks';
import { PersonRef } from '../src/core/models/person_ref';
import { mentionSuggestions } from '../src/features/chat/messaging/composer_suggestions';

const RUNS = 201;
const TYPED = 'Please ask @Colleague 12';

export function benchComposerSuggestions(): { keystrokeMs: number } {
  const members = Array.from({ length: 2000 }, (_, i) => PersonRef.of({ employeeId: `emp-${i}`, name: `Colleague ${(i * 7919) % 10007}` }));
  const candidates = { members, myEmployeeId: 'emp-0', allowBroadcast: true };
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    for (let end = 1; end <= TYPED.length; end += 1) mentionSuggestions(TYPED.slice(0, end), end, candidates);
    times.push((performance.now() - start) / TYPED.length);
  }
  return { keystrokeMs: times.sort((a, b) => a - b)[Math.floor(RUNS / 2)] };
}

export function formatComposerSuggestions({ keystrokeMs }: ReturnType<typeof benchComposerSuggestions>): string {
  return `Chat composer, mention suggestions per keystroke over 2,000 members: ${keystrokeMs.toFixed(3)} ms (median of ${RUNS})`;
}
