import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * What a save changed, marked stale: each list or count under these key
 * families is read anew when it next shows. The screen that saved already
 * shows the answer (it puts it in place itself), so nothing is asked again
 * while it stays.
 */
export function markChanged(client: QueryClient, ...families: readonly QueryKey[]): void {
  for (const queryKey of families) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}
