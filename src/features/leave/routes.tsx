import { notBuilt, param, type PageTable } from '../../routing/pages';

/**
 * Leave: holidays, the list, the report, balances, comp-offs, encashment (of
 * one leave type, by its code) and optional holidays (of one year). Each opens
 * the "not available yet" page until it is built.
 */
export const leavePages = {
  '/leaves/holidays': notBuilt(),
  '/leaves/list': notBuilt(),
  '/leaves/report': notBuilt(),
  '/leaves/balance': notBuilt(),
  '/leaves/comp-off': notBuilt(),
  '/leave/encash': notBuilt({ leaveType: param.optionalText }),
  '/leave/encashments': notBuilt(),
  '/leave/optional-holidays': notBuilt({ year: param.optionalInteger }),
} satisfies PageTable;
