import type { ApiClient } from '../../../core/network/api_client';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiPayrollRepository } from './payroll_repository';

function repository(body: unknown) {
  const api = { get: jest.fn(async () => body), getBytes: jest.fn(async () => new Uint8Array([37, 80, 68, 70])) };
  return { api, repo: new ApiPayrollRepository(() => fakeOf<ApiClient>(api)) };
}

describe('the payroll repository', () => {
  it('always sends the year of the payslips, and reads a body that is no list as none', async () => {
    const { api, repo } = repository([{ id: 'ps-1', month: '2024-04' }, 'stray']);
    expect((await repo.payslips('2024-25')).map((p) => p.monthLabel)).toEqual(['April 2024']);
    expect(api.get).toHaveBeenCalledWith('/api/v1/payroll/payslips', { query: { fy: '2024-25' } });
    expect(await repository({ items: [] }).repo.payslips('2024-25')).toEqual([]);
  });

  it('puts a payslip id into its paths as one segment, and refuses one that would climb', async () => {
    const { api, repo } = repository('not an object');
    expect((await repo.payslip('ps/1 a')).month).toBe('');
    expect(await repo.payslipPdf('ps/1 a')).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(api.get).toHaveBeenCalledWith('/api/v1/payroll/payslips/ps%2F1%20a', undefined);
    expect(api.getBytes).toHaveBeenCalledWith('/api/v1/payroll/payslips/ps%2F1%20a/pdf', undefined);
    await expect(repo.payslip('..')).rejects.toThrow();
    await expect(repo.payslipPdf('')).rejects.toThrow();
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('reads the salary, an empty body as none set', async () => {
    const { api, repo } = repository(null);
    expect((await repo.salary()).current).toBeNull();
    expect(api.get).toHaveBeenCalledWith('/api/v1/payroll/salary', undefined);
  });
});
