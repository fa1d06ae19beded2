import { serviceContext } from '../../../core/utils/service_context';
import { ApiHomeRepository, type HomeRepository } from './home_repository';
import { LastScreenStore } from './last_screen';

// What the Home tab reads; a test provides its own, the app the shared ones.

export const [HomeRepositoryProvider, useHomeRepository] = serviceContext<HomeRepository>('HomeRepository', () => ApiHomeRepository.instance);

export const [LastScreenProvider, useLastScreenStore] = serviceContext<LastScreenStore>('LastScreenStore', () => LastScreenStore.instance);
