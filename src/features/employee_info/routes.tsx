import { notBuilt, type PageTable } from '../../routing/pages';

/** My information. It opens the "not available yet" page until it is built. */
export const employeeInfoPages = {
  '/employee-info': notBuilt(),
} satisfies PageTable;
