import { useQuery } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { MyDayStore } from './my_day_store';

/**
 * The signed-in employee's day summary, shared by the home card and My day
 * through the day store; with `ask` false it only shows what the store holds.
 */
export function useMyDay(store: MyDayStore = MyDayStore.instance, { ask = true }: { readonly ask?: boolean } = {}) {
  const options = store.watch();
  // Not asking still shows what the store is given later (a refresh's answer).
  return useQuery({ ...options, enabled: ask && options.enabled }, store.client());
}

/**
 * Asks the service to write the day's words anew. A refresh spends one of
 * the day's AI answers, so a second press while one runs sends nothing; the
 * new summary reaches every view through the store.
 */
export function useRefreshMyDay(store: MyDayStore = MyDayStore.instance) {
  return useSubmit({ mutationKey: ['ai', 'my-day', 'refresh'], mutationFn: async () => store.load({ refresh: true }) });
}
