import http from 'http';
import type { AddressInfo } from 'net';
import { useRealFetch } from '../../../jest/real_fetch';
import { MemoryUrlLauncher, UrlLauncher } from '../platform/url_launcher';
import { showSnackBar } from '../widgets/snack_bar';
import { LegalDocument, openLegalDocument } from './legal_links';

jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));

const answers: Record<string, { status: number; headers?: Record<string, string> }> = {
  '/api/v1/legal/terms': { status: 301, headers: { Location: '/published/terms' } },
  '/published/terms': { status: 200 },
  '/api/v1/legal/employee-terms': { status: 404 },
};

let server: http.Server;
let base: string;
let launcher: MemoryUrlLauncher;
beforeAll(async () => {
  useRealFetch();
  server = http.createServer((req, res) => {
    const answer = answers[req.url ?? ''] ?? { status: 500 };
    res.writeHead(answer.status, answer.headers);
    res.end('<html></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = base;
  launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
  jest.mocked(showSnackBar).mockClear();
});

describe('openLegalDocument', () => {
  it('opens a document that answers with a redirect', async () => {
    await openLegalDocument(LegalDocument.terms);
    expect(launcher.opened).toEqual([`${base}/api/v1/legal/terms`]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('says so when the document is not published', async () => {
    await openLegalDocument(LegalDocument.employeeAgreement);
    expect(launcher.opened).toEqual([]);
    expect(showSnackBar).toHaveBeenCalledWith('The employee agreement is not published yet.', { durationMs: 4000 });
  });

  it('lets the browser try when the service cannot be reached, and says when it refuses', async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'http://127.0.0.1:9';
    await openLegalDocument(LegalDocument.terms);
    expect(launcher.opened).toEqual(['http://127.0.0.1:9/api/v1/legal/terms']);

    launcher.answer = false;
    await openLegalDocument(LegalDocument.terms);
    expect(showSnackBar).toHaveBeenCalledWith("Couldn't open the terms and conditions. Please try again.", { durationMs: 4000 });
  });
});
