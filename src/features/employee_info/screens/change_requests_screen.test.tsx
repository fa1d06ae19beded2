import { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import type { IfscInfo, LookupRepository } from '../../../core/lookups/lookup_repository';
import { EmployeeLookupsProvider } from '../data/employee_info_services';
import { IfscNote } from './change_requests_screen';

interface Pending {
  code: string;
  resolve: (info: Pick<IfscInfo, 'summary'>) => void;
  reject: (error: unknown) => void;
}

function lookups() {
  const asked: Pending[] = [];
  const ifsc = jest.fn((code: string) => new Promise<IfscInfo>((resolve, reject) => asked.push({ code, resolve: resolve as Pending['resolve'], reject })));
  return { asked, repository: fakeOf<LookupRepository>({ ifsc }) };
}

let setCode: (code: string) => void = () => undefined;
function Typed({ lookups, first }: { lookups: LookupRepository; first: string }) {
  const [code, set] = useState(first);
  useEffect(() => {
    setCode = set;
  }, []);
  return (
    <EmployeeLookupsProvider value={lookups}>
      <IfscNote code={code} />
    </EmployeeLookupsProvider>
  );
}

describe('the IFSC note', () => {
  it("looks a code up in capitals, never shows an earlier code's answer under a later one, and drops the note for a short code", async () => {
    const { asked, repository } = lookups();
    renderInApp(<Typed lookups={repository} first="hdfc0000523" />);
    await act(async () => {});
    act(() => setCode('SBIN0001234'));
    await act(async () => {});
    expect(asked.map((a) => a.code)).toEqual(['HDFC0000523', 'SBIN0001234']);
    // The first code's answer comes last but one: it is not shown under the second.
    await act(async () => asked[0].resolve({ summary: 'HDFC Bank, Whitefield branch' }));
    expect(screen.queryByTestId('ifsc-note')).toBeNull();
    await act(async () => asked[1].resolve({ summary: '' }));
    expect(screen.getByTestId('ifsc-note').props.children).toBe('SBIN0001234');
    // Ten characters are no IFSC: the note goes, and nothing is asked.
    act(() => setCode('hdfc000052'));
    await act(async () => {});
    expect(screen.queryByTestId('ifsc-note')).toBeNull();
    expect(asked).toHaveLength(2);
  });

  it('says "IFSC not found" when the look-up fails', async () => {
    const { asked, repository } = lookups();
    renderInApp(
      <EmployeeLookupsProvider value={repository}>
        <IfscNote code="HDFC0999999" />
      </EmployeeLookupsProvider>,
    );
    await act(async () => {});
    await act(async () => asked[0].reject(new ApiException("We couldn't find this IFSC.", { statusCode: 404, code: 'IFSC_NOT_FOUND' })));
    expect(screen.getByTestId('ifsc-note').props.children).toBe('IFSC not found');
  });
});
