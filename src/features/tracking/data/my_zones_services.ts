import { serviceContext } from '../../../core/utils/service_context';
import { ApiMyZonesRepository, type MyZonesRepository } from './my_zones_repository';

/** The zones page and Home's zone banner read the employee's zones here; a test provides its own. */
export const [MyZonesRepositoryProvider, useMyZonesRepository, appMyZonesRepository] = serviceContext<MyZonesRepository>('MyZonesRepository', () => ApiMyZonesRepository);
