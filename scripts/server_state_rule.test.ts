/*
 * Runs the server-state lint rule over short code snippets and checks which it accepts and which
 * it reports. Each snippet is linted under a made-up position in the source tree, because the
 * verdict depends on the file as well as the code: a repository call that passes in a feature's
 * data hooks is an error in a widget. The paths are built from the root the rule module exports,
 * and one tester, set up once, runs the valid and invalid cases.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
import { SERVER_STATE_ROOT, serverStateRule } from '../eslint/server_state_rule';

/**
 * The parser gets no project, so the snippets are parsed for syntax alone, without type
 * information. That is why they can use names they never declare, such as `repository` or
 * `visitId`: only the rule under test runs, and nothing resolves them.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Gives the absolute file name a snippet is linted under. RuleTester takes the code from the case
 * and does not open the file, so the path only has to lie in the right folder. The `allowList`
 * entries below are written relative to the root instead.
 */
const at = (file: string) => path.join(SERVER_STATE_ROOT, file);
const screen = at('src/features/visits/screens/visit_check_in_screen.tsx');
const data = at('src/features/visits/data/use_visit_queries.ts');

describe('the server-state lint rule', () => {
  // The cast to `never` keeps the type checker from comparing the rule with the type RuleTester
  // expects. An invalid case must give exactly the errors listed, in number and message id: the
  // first mounted snippet both calls `useMountedRef()` and reads `mounted.current`, and expects 2,
  // while a lone `isMountedRef.current` expects 1. An allow-list entry is tested both ways: it
  // silences a file that breaks a rule, and is itself reported as `stale` once the file breaks
  // none.
  tester.run('server-state', serverStateRule as never, {
    valid: [
      // A screen hands its repository to the data hooks and saves through submit.
      {
        filename: screen,
        code: `const checkIn = useCheckIn(repository, visitId);
               const press = () => checkIn.submit(fix, { onSuccess: (after) => onDone(after) });`,
      },
      // The data hooks call the repository, with keys built from what the screen shows.
      {
        filename: data,
        code: `export const visitKeys = { list: (day, page) => ['visits', 'list', day, page] };
               useQuery({ queryKey: visitKeys.list(day, page), queryFn: ({ signal }) => repository.fetchVisits(day, { signal }) });`,
      },
      // A date the user chose is no clock; a ref that is no mounted flag is fine.
      { filename: data, code: `useQuery({ queryKey: ['day', new Date(picked)], queryFn });` },
      { filename: screen, code: `if (pinRef.current === text) setPinHint(hint);` },
      // Core keeps its own flags (the hook behind useSubmit has one).
      { filename: at('src/core/network/use_submit.ts'), code: `const mounted = useMountedRef(); if (mounted.current) go();` },
      // An excused file that still breaks a rule stays quiet.
      { filename: screen, code: `if (mounted.current) setError(text);`, options: [{ allowList: ['src/features/visits/screens/visit_check_in_screen.tsx'] }] },
    ],
    invalid: [
      ...[
        ['a mounted flag', `const mounted = useMountedRef(); const go = async () => { await save(); if (mounted.current) close(); };`, 2],
        ['a shown context', `const context = useShownContext();`, 1],
        ['a mounted callback', `if (context.mounted()) showSnackBar(text);`, 1],
        ['a flag of another name', `if (isMountedRef.current) setBusy(false);`, 1],
      ].map(([label, code, count]) => ({
        name: `${label} in a feature`,
        filename: screen,
        code: code as string,
        errors: Array.from({ length: count as number }, () => ({ messageId: 'mounted' as const })),
      })),
      ...[
        ['a screen calling its repository', `const run = () => repository.checkIn(visitId, fix);`],
        ['a widget calling a controller field', `class C { load() { return this.repository.fetchSummary(id); } }`],
        ['a service object by name', `await ApiVisitRepository.logVisit(clientId);`],
        ['a shared instance', `await ApiShiftRepository.instance.punchIn(fix);`],
        ['the client itself', `await ApiClient.instance.post('/api/v1/orders', { body });`],
        // Written as the app's files are, with types.
        ['a typed screen calling its repository', `const run = async (fix: PositionFix): Promise<Visit> => repository.checkIn(visitId as string, fix);`],
      ].map(([label, code]) => ({
        name: label,
        filename: at('src/features/visits/widgets/visit_widgets.tsx'),
        code,
        errors: [{ messageId: 'repository' as const }],
      })),
      ...[
        ['a generation in a key', `useQuery({ queryKey: visitKeys.list(day, generation), queryFn });`],
        ['an attempt in a member', `useQuery({ queryKey: ['team', day, state.attempt], queryFn });`],
        ['the clock in a key', `useQuery({ queryKey: ['today', Date.now()], queryFn });`],
        ['a new date in a key', `useInfiniteQuery({ queryKey: ['feed', new Date()], queryFn });`],
        ['a counter in a key builder', `export const tourKeys = { list: (status, reloadCount) => ['tours', status, reloadCount] };`],
        ['the clock in a key builder', `const feedKeys = { today: () => ['feed', Date.now()] };`],
      ].map(([label, code]) => ({
        name: label,
        filename: at('src/core/session/approvals_badge.ts'),
        code,
        errors: [{ messageId: 'counter' as const }],
      })),
      {
        name: 'an allow-listed file that keeps the rules',
        filename: screen,
        code: `const checkIn = useCheckIn(repository, visitId);`,
        options: [{ allowList: ['src/features/visits/screens/visit_check_in_screen.tsx'] }],
        errors: [{ messageId: 'stale' }],
      },
    ],
  });
});
