/*
 * Turns payroll requests into calls on the API client and their replies into models. Most methods
 * build a path, await the client, coerce the body with jsonList or jsonMap and pass it to a
 * model's fromJson; the PDF methods return the bytes as they come. Ids and years that become part
 * of a path go through pathSegment first, so a refused value rejects before the client is called.
 * The class caches nothing and holds only its two injected dependencies. attachProof alone works
 * in two steps, an upload and then a write that needs its result.
 */
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { uploadFile } from '../../../core/services/file_upload_service';
import { PagedResult } from '../../../core/models/paged_result';
import { LoanApplication, LoanQuote } from '../models/loan_application_models';
import { LoanEligibility, SalaryLoan } from '../models/loan_models';
import { jsonList, jsonMap, moneyValue } from '../models/payroll_json';
import { MyPayslipSummary, PayslipDetail } from '../models/payslip_models';
import { EmployeeSalary } from '../models/salary_models';
import { PayrollYtd } from '../models/ytd_models';
import { Form16, TaxComputation, TaxDeclaration, TaxDeclarationDraft } from '../models/tax_models';

/** A proof to attach to a declaration item. */
export interface ProofUpload {
  /**
   * These three fields are spread straight into the upload call, so their names have to match what
   * uploadFile takes.
   */
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
}

/** The employee's own payroll at the service: payslips with their PDFs, and the salary structure. */
export interface PayrollRepository {
  /** The payslips of a financial year ("2024-25"), newest first. */
  payslips(financialYear: string, options?: CallOptions): Promise<MyPayslipSummary[]>;
  /**
   * The id becomes part of the path; one that pathSegment refuses, such as "" or "..", rejects
   * without a request.
   */
  payslip(id: string, options?: CallOptions): Promise<PayslipDetail>;
  payslipPdf(id: string, options?: CallOptions): Promise<Uint8Array>;
  salary(options?: CallOptions): Promise<EmployeeSalary>;
  /** The totals and months of a financial year ("2024-25"). */
  yearToDate(financialYear: string, options?: CallOptions): Promise<PayrollYtd>;
  taxComputation(financialYear: string, options?: CallOptions): Promise<TaxComputation>;
  declaration(financialYear: string, options?: CallOptions): Promise<TaxDeclaration>;
  /**
   * Resolves to the declaration read from the service's reply, not to a copy of the draft.
   */
  saveDeclaration(financialYear: string, draft: TaxDeclarationDraft, options?: WriteOptions): Promise<TaxDeclaration>;
  /**
   * Carries no figures: edits still sitting in a draft are not sent by this call and need
   * saveDeclaration first.
   */
  submitDeclaration(financialYear: string, options?: WriteOptions): Promise<TaxDeclaration>;
  /** Uploads the proof, then sends the item's whole list of proofs: those attached, in order, and the new one last. */
  attachProof(financialYear: string, itemId: string, proof: ProofUpload, attachedIds: readonly string[], options?: WriteOptions): Promise<TaxDeclaration>;
  form16(financialYear: string, options?: CallOptions): Promise<Form16>;
  form16Pdf(financialYear: string, options?: CallOptions): Promise<Uint8Array>;
  form16PartAPdf(financialYear: string, options?: CallOptions): Promise<Uint8Array>;
  loans(options?: CallOptions): Promise<SalaryLoan[]>;
  loanEligibility(options?: CallOptions): Promise<LoanEligibility[]>;
  previewLoan(ask: LoanAsk, options?: CallOptions): Promise<LoanQuote>;
  /** Sends the application under the caller's key (`options.idempotencyKey`); a purpose of blanks is left out. */
  applyForLoan(application: LoanApplicationDraft, options?: WriteOptions): Promise<LoanApplication>;
  /**
   * Size comes before page, and the first page is 0.
   */
  loanApplications(size: number, page?: number, options?: CallOptions): Promise<PagedResult<LoanApplication>>;
  loanApplication(id: string, options?: CallOptions): Promise<LoanApplication>;
  cancelLoanApplication(id: string, options?: WriteOptions): Promise<LoanApplication>;
}

/** The figures a quote is asked for. */
export interface LoanAsk {
  loanType: string;
  /**
   * Goes through moneyValue before it is sent: 1234.567 leaves as 1234.57, and 30000 stays a whole
   * number.
   */
  amount: number;
  tenureMonths: number;
}

/** An application as the form sends it. */
export interface LoanApplicationDraft extends LoanAsk {
  /**
   * Required by the type but may be empty or blank, in which case the request carries no reason at
   * all.
   */
  reason: string;
}

const PAYSLIPS = '/api/v1/payroll/payslips';
const LOAN_APPLICATIONS = '/api/v1/payroll/loan-applications';
/**
 * A function and not a constant, so the year is checked and encoded on each use. The submit and
 * proof paths are built on top of it and inherit that check.
 */
const declarationPath = (financialYear: string) => `/api/v1/payroll/tax-declarations/${pathSegment(financialYear)}`;
const form16Path = (financialYear: string) => `/api/v1/payroll/form16/${pathSegment(financialYear)}`;

/**
 * Payslip and item ids and year labels come from list rows, links and
 * pickers, so each goes into its path as one encoded segment: a value such
 * as "../salary" cannot reach another path.
 * Payroll bodies are read leniently: a wrong overall shape reads as empty.
 */
export class ApiPayrollRepository implements PayrollRepository {
  /**
   * Creating this shared instance does not touch ApiClient, because the default client is wrapped
   * in a function that runs only when a method is called.
   */
  static readonly instance = new ApiPayrollRepository();

  /**
   * The client is fetched anew for each call, so a replaced ApiClient.instance takes effect at
   * once. Passing both arguments is how the tests put their mocks in.
   */
  constructor(
    private readonly api: () => ApiClient = () => ApiClient.instance,
    private readonly upload: typeof uploadFile = uploadFile,
  ) {}

  async payslips(financialYear: string, options?: CallOptions): Promise<MyPayslipSummary[]> {
    // The query is written after the spread options, so the year wins over a query the caller
    // might have passed. A body that is not a list gives an empty array.
    return jsonList(await this.api().get(PAYSLIPS, { ...options, query: { fy: financialYear } })).map(MyPayslipSummary.fromJson);
  }

  async payslip(id: string, options?: CallOptions): Promise<PayslipDetail> {
    // The path is built inside the async method, so an error from pathSegment reaches the caller
    // as a rejection, like a network failure does.
    return PayslipDetail.fromJson(jsonMap(await this.api().get(`${PAYSLIPS}/${pathSegment(id)}`, options)));
  }

  async payslipPdf(id: string, options?: CallOptions): Promise<Uint8Array> {
    // No coercion here: the reply is binary and the bytes are handed back unread.
    return this.api().getBytes(`${PAYSLIPS}/${pathSegment(id)}/pdf`, options);
  }

  async salary(options?: CallOptions): Promise<EmployeeSalary> {
    return EmployeeSalary.fromJson(jsonMap(await this.api().get('/api/v1/payroll/salary', options)));
  }

  async yearToDate(financialYear: string, options?: CallOptions): Promise<PayrollYtd> {
    return PayrollYtd.fromJson(jsonMap(await this.api().get('/api/v1/payroll/year-to-date', { ...options, query: { fy: financialYear } })));
  }

  async taxComputation(financialYear: string, options?: CallOptions): Promise<TaxComputation> {
    // The year is a query value here, so it needs no pathSegment, unlike the declaration and Form
    // 16 methods, where it is part of the path.
    return TaxComputation.fromJson(jsonMap(await this.api().get('/api/v1/payroll/tax-computation', { ...options, query: { fy: financialYear } })));
  }

  async declaration(financialYear: string, options?: CallOptions): Promise<TaxDeclaration> {
    return TaxDeclaration.fromJson(jsonMap(await this.api().get(declarationPath(financialYear), options)));
  }

  async saveDeclaration(financialYear: string, draft: TaxDeclarationDraft, options?: WriteOptions): Promise<TaxDeclaration> {
    // The client's put takes the body as its second argument and the options as its third, whereas
    // post expects the body inside the options.
    return TaxDeclaration.fromJson(jsonMap(await this.api().put(declarationPath(financialYear), TaxDeclarationDraft.toJson(draft), options)));
  }

  async submitDeclaration(financialYear: string, options?: WriteOptions): Promise<TaxDeclaration> {
    // The empty body follows the spread, so options cannot replace it.
    return TaxDeclaration.fromJson(jsonMap(await this.api().post(`${declarationPath(financialYear)}/submit`, { ...options, body: {} })));
  }

  async attachProof(financialYear: string, itemId: string, proof: ProofUpload, attachedIds: readonly string[], options?: WriteOptions): Promise<TaxDeclaration> {
    // Both paths first: a bad id or year stops the call before anything is uploaded.
    const path = `${declarationPath(financialYear)}/items/${pathSegment(itemId)}/proofs`;
    // Passing the signal on lets the caller's abort reach the upload as well as the write after
    // it. A rejected upload ends the method here, so the item's list of proofs is left as it was.
    const fileId = await this.upload({ ...proof, purpose: 'DOCUMENT', signal: options?.signal });
    // The whole list is sent, not just the addition, so the caller must pass each id already
    // attached: with a and b attached and c uploaded, the body lists a, b, c. Leaving one out
    // would send a list without it.
    return TaxDeclaration.fromJson(jsonMap(await this.api().put(path, { fileIds: [...attachedIds, fileId] }, options)));
  }

  async form16(financialYear: string, options?: CallOptions): Promise<Form16> {
    return Form16.fromJson(jsonMap(await this.api().get(form16Path(financialYear), options)));
  }

  async form16Pdf(financialYear: string, options?: CallOptions): Promise<Uint8Array> {
    return this.api().getBytes(`${form16Path(financialYear)}/pdf`, options);
  }

  async form16PartAPdf(financialYear: string, options?: CallOptions): Promise<Uint8Array> {
    return this.api().getBytes(`${form16Path(financialYear)}/part-a/pdf`, options);
  }

  async loans(options?: CallOptions): Promise<SalaryLoan[]> {
    return jsonList(await this.api().get('/api/v1/payroll/loans', options)).map(SalaryLoan.fromJson);
  }

  async loanEligibility(options?: CallOptions): Promise<LoanEligibility[]> {
    // Shares its base path with the single applications, with a fixed word where those have an id.
    return jsonList(await this.api().get(`${LOAN_APPLICATIONS}/eligibility`, options)).map(LoanEligibility.fromJson);
  }

  async previewLoan({ loanType, amount, tenureMonths }: LoanAsk, options?: CallOptions): Promise<LoanQuote> {
    // The fields are picked one by one, so extra properties on the object passed in, such as a
    // draft's reason, do not reach the quote request. Their order here is the order in the JSON.
    const body = { loanType, amount: moneyValue(amount), tenureMonths };
    return LoanQuote.fromJson(jsonMap(await this.api().post(`${LOAN_APPLICATIONS}/preview`, { ...options, body })));
  }

  async applyForLoan({ loanType, amount, tenureMonths, reason }: LoanApplicationDraft, options?: WriteOptions): Promise<LoanApplication> {
    // Trimmed once and used for both the test and the value, so " Bike " is sent as "Bike" and "
    // " counts as no purpose.
    const purpose = reason.trim();
    // Spreading an empty object adds no key, which keeps a blank purpose out of the body instead
    // of sending it as an empty string.
    const body = { loanType, amount: moneyValue(amount), tenureMonths, ...(purpose === '' ? {} : { reason: purpose }) };
    // The caller's idempotency key stays in the options beside the body. No key is made here, so a
    // retry meant to count as the same application must pass the same one again.
    return LoanApplication.fromJson(jsonMap(await this.api().post(LOAN_APPLICATIONS, { ...options, body })));
  }

  async loanApplications(size: number, page = 0, options?: CallOptions): Promise<PagedResult<LoanApplication>> {
    // The raw body goes to PagedResult, which takes the row parser as its second argument, so
    // there is no jsonMap step. A call with 20 and 2 asks for page 2 of size 20.
    return PagedResult.fromJson(await this.api().get(LOAN_APPLICATIONS, { ...options, query: { page, size } }), LoanApplication.fromJson);
  }

  async loanApplication(id: string, options?: CallOptions): Promise<LoanApplication> {
    // Ids come from tiles and notification links: one encoded segment, and "", "." or ".." never reach the service.
    return LoanApplication.fromJson(jsonMap(await this.api().get(`${LOAN_APPLICATIONS}/${pathSegment(id)}`, options)));
  }

  async cancelLoanApplication(id: string, options?: WriteOptions): Promise<LoanApplication> {
    // Resolves to the application parsed from the reply to the cancel request, so no second read
    // is made for its new state.
    return LoanApplication.fromJson(jsonMap(await this.api().post(`${LOAN_APPLICATIONS}/${pathSegment(id)}/cancel`, { ...options, body: {} })));
  }
}
