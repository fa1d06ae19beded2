/** The year's figures and income tax: one chunk, loaded on the first push of any. */
import { push } from '../../../routing/navigation';
import { TaxComputationScreen } from './tax_computation_screen';

export { Form16Screen } from './form16_screen';
export { YearToDateScreen } from './year_to_date_screen';

export function TaxComputationPage() {
  return <TaxComputationScreen onDeclare={() => push('/payroll/tax-declaration')} />;
}
