import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { jsonList, jsonMap } from '../models/payroll_json';
import { MyPayslipSummary, PayslipDetail } from '../models/payslip_models';
import { EmployeeSalary } from '../models/salary_models';

/** The employee's own payroll at the service: payslips with their PDFs, and the salary structure. */
export interface PayrollRepository {
  /** The payslips of a financial year ("2024-25"), newest first. */
  payslips(financialYear: string, options?: CallOptions): Promise<MyPayslipSummary[]>;
  payslip(id: string, options?: CallOptions): Promise<PayslipDetail>;
  payslipPdf(id: string, options?: CallOptions): Promise<Uint8Array>;
  salary(options?: CallOptions): Promise<EmployeeSalary>;
}

const PAYSLIPS = '/api/v1/payroll/payslips';

/**
 * Payslip ids come from list rows and links, so each goes into its path as
 * one encoded segment: an id such as "../salary" cannot reach another path.
 * Payroll bodies are read leniently: a wrong overall shape reads as empty.
 */
export class ApiPayrollRepository implements PayrollRepository {
  static readonly instance = new ApiPayrollRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async payslips(financialYear: string, options?: CallOptions): Promise<MyPayslipSummary[]> {
    return jsonList(await this.api().get(PAYSLIPS, { ...options, query: { fy: financialYear } })).map(MyPayslipSummary.fromJson);
  }

  async payslip(id: string, options?: CallOptions): Promise<PayslipDetail> {
    return PayslipDetail.fromJson(jsonMap(await this.api().get(`${PAYSLIPS}/${pathSegment(id)}`, options)));
  }

  async payslipPdf(id: string, options?: CallOptions): Promise<Uint8Array> {
    return this.api().getBytes(`${PAYSLIPS}/${pathSegment(id)}/pdf`, options);
  }

  async salary(options?: CallOptions): Promise<EmployeeSalary> {
    return EmployeeSalary.fromJson(jsonMap(await this.api().get('/api/v1/payroll/salary', options)));
  }
}
