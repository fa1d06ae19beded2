/*
 * Runs both lint rules over short source strings and compares the problems they report with the
 * expected ones. A case's filename decides whether its code is looked at: the rule makes that path
 * relative to the root exported beside it and matches the result against its own folder pattern.
 * The snippets are linted as if they stood at that path, so no file has to exist there. Allow
 * lists come in through a case's options, which keeps the cases independent of the real lists.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
import { DATA_HOOK_ROOT, noRepositoryProp, noServicesParameter } from './data_hook_rules';

/**
 * The rules look for nodes such as TSTypeReference and walk the tree by the parser's visitor keys,
 * so the snippets need the TypeScript parser; ESLint's default one stops at the first type
 * annotation. The tester registers its cases through the runner's global describe and it, which is
 * why run is called directly in a describe body and not inside a test.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The base has to be the rules' own root. With another one the relative path would no longer start
 * with src/, the rule would return no visitors, and valid cases would pass without being checked
 * at all.
 */
const at = (file: string) => path.join(DATA_HOOK_ROOT, file);
/**
 * Falls under the data hook rule through features/leave/data/. The allow lists below spell the
 * same path out without the root, so change them together: otherwise the excused case reports its
 * repository and the stale case reports nothing.
 */
const hooks = at('src/features/leave/data/use_leave_queries.ts');
/**
 * Falls under the view rule through features/leave/widgets/. The allow lists in the second suite
 * repeat this path too.
 */
const sheet = at('src/features/leave/widgets/apply_leave_sheet.tsx');

// The expected name shows which check matched first. A parameter's own name, or a destructured
// key, goes before its type: `repository: LeaveRepository` reports repository, while `source:
// LeaveRepository` reports LeaveRepository. For `Pick<LeaveRepository, 'fetchLeaves'>` the walk
// passes over Pick, which has no matching ending, and stops at LeaveRepository. In the table the
// expected hook is the first use… name in the snippet, so the exported hook has to come before any
// other, as useLeaves does before useQuery.
describe('data hooks take only domain arguments', () => {
  tester.run('no-services-parameter', noServicesParameter as never, {
    valid: [
      // The pattern: the query takes the repository, the hook reads it from the context.
      {
        filename: hooks,
        code: `export const leaveBalancesQuery = (repository: LeaveRepository, year: number) => queryOptions({ queryKey: leaveKeys.balances(year), queryFn: () => repository.fetchBalances(year) });
               export function useLeaveBalances(year: number) { return useQuery(leaveBalancesQuery(useLeaveRepository(), year)); }`,
      },
      // Domain arguments of every shape: ids, days, filters, a callback.
      { filename: hooks, code: `export function useLeaveDetail(leaveId: string, { day, status }: LeaveFilter, onDone: () => void) {}` },
      // A hook kept inside its file may take what its exported hooks read.
      { filename: hooks, code: `function useBalancesOf(repository: LeaveRepository) {} export function useBalances() { return useBalancesOf(useLeaveRepository()); }` },
      // Not a hook, or not in data/ or core/.
      { filename: hooks, code: `export function applyLeave(repository: LeaveRepository, request: LeaveRequest) {}` },
      { filename: at('src/features/leave/screens/leave_screen.tsx'), code: `export function useLocalThing(repository: LeaveRepository) {}` },
      // A core hook over an observable store is no service parameter.
      { filename: at('src/core/utils/use_store.ts'), code: `export function useStore<T>(store: Store<T>): T { return store.getSnapshot(); }` },
      // An excused file that still takes one stays quiet.
      { filename: hooks, code: `export function useLeaves(repository: LeaveRepository) {}`, options: [{ allowList: ['src/features/leave/data/use_leave_queries.ts'] }] },
    ],
    invalid: [
      ...[
        ['a repository by name', `export function useLeaves(repository, year: number) {}`, 'repository'],
        ['a repository by type', `export function useLeaves(source: LeaveRepository) {}`, 'LeaveRepository'],
        ['a services object', `export function useTotals(services: CrmServices, id: string) {}`, 'services'],
        ['an api by type', `export function usePunch(client: HttpShiftApi) {}`, 'HttpShiftApi'],
        ['a part of a repository', `export function useLeaves(source: Pick<LeaveRepository, 'fetchLeaves'>) {}`, 'LeaveRepository'],
        ['a repository or nothing', `export function useLeaves(source: LeaveRepository | null) {}`, 'LeaveRepository'],
        ['a named repository', `export function useLeaves(leaveRepository: Something) {}`, 'leaveRepository'],
        ['a defaulted repository', `export function useLeaves(day: string, repository = ApiLeaveRepository) {}`, 'repository'],
        ['a destructured repository', `export function useLeaves({ repository, year }: Args) {}`, 'repository'],
        ['a repository inside an object type', `export function useLeaves(args: { source: LeaveRepository; year: number }) {}`, 'LeaveRepository'],
        ['an arrow hook', `export const useLeaves = (repository: LeaveRepository) => useQuery(x);`, 'repository'],
        ['a hook exported by name', `function useLeaves(repository: LeaveRepository) {} export { useLeaves };`, 'repository'],
      ].map(([label, code, name]) => ({
        name: label,
        filename: hooks,
        code,
        errors: [{ messageId: 'parameter' as const, data: { name, hook: /use[A-Z]\w+/.exec(code)![0] } }],
      })),
      {
        name: 'a core hook taking a repository',
        filename: at('src/core/session/use_badge.ts'),
        code: `export function useBadge(repository: ApprovalsRepository) {}`,
        errors: [{ messageId: 'parameter' }],
      },
      {
        name: 'every such parameter of a hook',
        filename: hooks,
        code: `export function useLeaves(repository: LeaveRepository, services: LeaveServices, year: number) {}`,
        errors: [{ messageId: 'parameter' }, { messageId: 'parameter' }],
      },
      {
        name: 'an allow-listed file that keeps the rule',
        filename: hooks,
        code: `export function useLeaves(year: number) {}`,
        options: [{ allowList: ['src/features/leave/data/use_leave_queries.ts'] }],
        errors: [{ messageId: 'stale' }],
      },
    ],
  });
});

// Props are gathered in two ways: from types whose name ends in Props, and from the first
// parameter of a capitalised function. SheetProps is reached by both, yet one error is expected,
// because the members are kept in a set of nodes. LeaveSheetProps has no component and is found by
// name alone. Own lacks the ending, so it is reached through Sheet's parameter, and its extends
// clause then leads to lookups in Base. Failing cases compare the message id, not the prop name or
// type put into the message.
describe('views take no repository as a prop', () => {
  tester.run('no-repository-prop', noRepositoryProp as never, {
    valid: [
      // The pattern: the sheet reads its services; the opener hands it its scope.
      {
        filename: sheet,
        code: `export function ApplyLeaveSheet({ onDone }: { onDone: () => void }) { const repository = useLeaveRepository(); return null; }`,
      },
      // A repository in a view's code, not in its props.
      { filename: sheet, code: `function Row({ leave }: RowProps) { return null; } interface RowProps { leave: Leave } const x: LeaveRepository = y;` },
      // A lower-case helper that takes one is no view (the sheet it opens is linted on its own).
      { filename: sheet, code: `export function openSheet(repository: LeaveRepository) {}` },
      // Data hooks and models are not views.
      { filename: at('src/features/leave/data/leave_controller.tsx'), code: `export function Holder({ repository }: { repository: LeaveRepository }) { return null; }` },
      // An excused file stays quiet.
      {
        filename: sheet,
        code: `export function Sheet({ repository }: { repository: LeaveRepository }) { return null; }`,
        options: [{ allowList: ['src/features/leave/widgets/apply_leave_sheet.tsx'] }],
      },
    ],
    invalid: [
      ...[
        ['an inline props type', `export function Sheet({ repository }: { repository: LeaveRepository }) { return null; }`],
        ['a props interface', `interface SheetProps { repository: LeaveRepository; onDone: () => void } export function Sheet(props: SheetProps) { return null; }`],
        ['a props alias', `type Props = Readonly<{ source?: Pick<LeaveRepository, 'apply'> }>; const Sheet = ({ source }: Props) => null;`],
        ['an inherited prop', `interface Base { lookups: LookupRepository } interface Own extends Base { day: string } function Sheet(props: Own) { return null; }`],
        ['a prop of a memo view', `const Sheet = memo(function Sheet({ repository }: { repository: ShiftRepository | null }) { return null; });`],
        ['an exported props interface', `export interface LeaveSheetProps { repository: LeaveRepository }`],
      ].map(([label, code]) => ({ name: label, filename: sheet, code, errors: [{ messageId: 'prop' as const }] })),
      ...[
        ["chat's messaging", 'src/features/chat/messaging/composer.tsx'],
        ["chat's teams", 'src/features/chat/teams/team_sheet.tsx'],
        ['a screen', 'src/features/leave/screens/leave_screen.tsx'],
      ].map(([label, file]) => ({
        name: `a view of ${label}`,
        filename: at(file),
        code: `export function View({ repository }: { repository: ChatRepository }) { return null; }`,
        errors: [{ messageId: 'prop' as const }],
      })),
      {
        name: 'an allow-listed file that keeps the rule',
        filename: sheet,
        code: `export function Sheet({ onDone }: { onDone: () => void }) { return null; }`,
        options: [{ allowList: ['src/features/leave/widgets/apply_leave_sheet.tsx'] }],
        errors: [{ messageId: 'stale' }],
      },
    ],
  });
});
