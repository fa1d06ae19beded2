/** The payroll screens: one chunk, loaded on the first push of any. */
export { MyPayslipsScreen } from './my_payslips_screen';
export { PayslipDetailScreen } from './payslip_detail_screen';
export { MySalaryScreen } from './my_salary_screen';
