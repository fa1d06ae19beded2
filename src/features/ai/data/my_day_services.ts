import { serviceContext } from '../../../core/utils/service_context';
import { MyDayStore } from './my_day_store';

/**
 * The day store Home's AI card and My day share; a test provides its own.
 * Apart from the repository's context, so the card's chunk carries no repository.
 */
export const [MyDayStoreProvider, useMyDayStore] = serviceContext<MyDayStore>('MyDayStore', () => MyDayStore.instance);
