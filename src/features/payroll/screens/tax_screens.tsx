/** The year's figures and income tax: one chunk, loaded on the first push of any. */
import { useState } from 'react';
import { push } from '../../../routing/navigation';
import { useDiscardGuard } from '../../../routing/discard_guard';
import { TaxComputationScreen } from './tax_computation_screen';
import { TaxDeclarationScreen } from './tax_declaration_screen';

export { Form16Screen } from './form16_screen';
export { YearToDateScreen } from './year_to_date_screen';

export function TaxComputationPage() {
  return <TaxComputationScreen onDeclare={(year) => push('/payroll/tax-declaration', { year })} />;
}

/** The declaration as a page: leaving with unsaved changes, by the back arrow, the back key or the browser, asks first. */
export function TaxDeclarationPage({ year }: { year: string | null }) {
  const [dirty, setDirty] = useState(false);
  useDiscardGuard(dirty, { message: 'You have changes that aren’t saved.', cancelLabel: 'Keep editing' });
  return <TaxDeclarationScreen financialYear={year ?? undefined} onDirtyChange={setDirty} />;
}
