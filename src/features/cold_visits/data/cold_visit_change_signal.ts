import { serviceContext } from '../../../core/utils/service_context';
import { ColdVisitChanges } from './cold_visit_changes';

/** The field-visit change signal: the list, the home card and the team views follow it, the visit writes raise it; a test provides a fresh one. */
export const [ColdVisitChangesProvider, useColdVisitChangeSignal] = serviceContext<ColdVisitChanges>('ColdVisitChanges', () => ColdVisitChanges.instance);
