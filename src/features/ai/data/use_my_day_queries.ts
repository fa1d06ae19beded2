import { useQuery } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { useMyDayStore } from './my_day_services';

// Apart from the other AI hooks, so Home's AI card and its chunk carry no repository.

/**
 * The signed-in employee's day summary, shared by the home card and My day
 * through the day store; with `ask` false it only shows what the store holds.
 */
export function useMyDay({ ask = true }: { readonly ask?: boolean } = {}) {
  const store = useMyDayStore();
  const options = store.watch();
  // Not asking still shows what the store is given later (a refresh's answer).
  return useQuery({ ...options, enabled: ask && options.enabled }, store.client());
}

/**
 * Asks the service to write the day's words anew. A refresh spends one of
 * the day's AI answers, so a second press while one runs sends nothing; the
 * new summary reaches every view through the store.
 */
export function useRefreshMyDay() {
  const store = useMyDayStore();
  return useSubmit({ mutationKey: ['ai', 'my-day', 'refresh'], mutationFn: async () => store.load({ refresh: true }) });
}
