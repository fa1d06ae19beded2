/** The year's figures and income tax: one chunk, loaded on the first push of any. */
import { useRef, useState } from 'react';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { push } from '../../../routing/navigation';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { TaxComputationScreen } from './tax_computation_screen';
import { TaxDeclarationScreen } from './tax_declaration_screen';

export { Form16Screen } from './form16_screen';
export { YearToDateScreen } from './year_to_date_screen';

export function TaxComputationPage() {
  return <TaxComputationScreen onDeclare={(year) => push('/payroll/tax-declaration', { year })} />;
}

/** The declaration as a page: leaving with unsaved changes, by the back arrow, the back key or the browser, asks first. */
export function TaxDeclarationPage({ year }: { year: string | null }) {
  const navigation = useNavigation();
  const [dirty, setDirty] = useState(false);
  const asking = useRef(false);
  usePreventRemove(dirty, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    void confirmAction({ title: 'Discard changes?', message: 'You have changes that aren’t saved.', confirmLabel: 'Discard', cancelLabel: 'Keep editing', destructive: true }).then((discard) => {
      asking.current = false;
      if (discard) {
        setDirty(false);
        navigation.dispatch(data.action);
      }
    });
  });
  return <TaxDeclarationScreen financialYear={year ?? undefined} onDirtyChange={setDirty} />;
}
