/** The loan pages: one chunk, loaded on the first push of any. */
import { push, pushAndWait, pushForResult, replaceTop } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { useLoanEligibility } from '../data/use_loan_queries';
import type { LoanEligibility } from '../models/loan_models';
import { PayrollEmpty } from '../widgets/payroll_views';
import { LoanApplicationDetailScreen } from './loan_application_detail_screen';
import { LoanApplyScreen } from './loan_apply_screen';
import { MyLoanApplicationsScreen } from './my_loan_applications_screen';
import { MyLoansScreen } from './my_loans_screen';

const openApplication = async (id: string) => (await pushForResult('/payroll/loan-application', { id })) === true;

export function MyLoansPage() {
  return (
    <MyLoansScreen
      onApply={async (eligibility) => (await pushForResult('/payroll/loan-apply', { loanType: eligibility.loanType, eligibility })) === true}
      onOpenApplication={openApplication}
      onSeeAll={async () => {
        // A withdrawal there reloads the loans by itself (the loan queries are marked stale).
        await pushAndWait('/payroll/loan-applications');
        return false;
      }}
    />
  );
}

export function MyLoanApplicationsPage() {
  return <MyLoanApplicationsScreen onOpen={openApplication} />;
}

/** One application; it closes with true once it was withdrawn there, by the back key too. */
export function LoanApplicationPage({ id, handle }: { id: string; handle: PageHandle<boolean> }) {
  return <LoanApplicationDetailScreen id={id} onChanged={() => handle.setResult(true)} onSeeLoans={() => push('/payroll/loans')} />;
}

/**
 * The form of one loan type, with the entry its card showed; opened again
 * from its address it reads the entries anew. A sent application becomes its
 * detail in this page's place, handing true to the opener.
 */
export function LoanApplyPage({ loanType, eligibility, handle }: { loanType: string; eligibility?: LoanEligibility; handle: PageHandle<boolean> }) {
  const entries = useLoanEligibility(eligibility === undefined);
  const form = (entry: LoanEligibility) => (
    <LoanApplyScreen
      eligibility={entry}
      onSent={(application) => {
        handle.setResult(true);
        replaceTop('/payroll/loan-application', { id: application.id });
      }}
      onViewApplication={(id) => push('/payroll/loan-application', { id })}
    />
  );
  if (eligibility !== undefined) return form(eligibility);
  return (
    <AsyncScreenBody
      query={entries}
      loading={<AppLoader />}
      builder={(list) => {
        const entry = list.find((e) => e.loanType === loanType && e.applicationsOpen);
        return entry === undefined ? <PayrollEmpty icon="block" title="Applications for this aren’t open" /> : form(entry);
      }}
    />
  );
}
