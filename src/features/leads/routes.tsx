import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, notBuilt, page, resultOf, type PageTable } from '../../routing/pages';
import type { LeadDetail } from './models/lead_models';

const ConvertLeadScreen = lazyScreen(() => import('./screens/convert_lead_screen'), (m) => m.ConvertLeadScreen);

/**
 * The leads: the call queue, and the conversion of a lead to a client, which
 * starts from the lead as its opener holds it and closes with the new
 * client's id.
 */
export const leadPages = {
  '/sales/cold-calls': notBuilt(),
  '/leads/convert': page({
    address: false,
    handOver: handOver<{ lead: LeadDetail }>(),
    result: resultOf<string>(),
    render: ({ lead }, conversion) => <ConvertLeadScreen lead={lead} onDone={(clientId) => conversion.close(clientId)} />,
  }),
} satisfies PageTable;
