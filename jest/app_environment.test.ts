/*
 * Starts a second jest as a child process on the fixture cases, then checks the JSON report it
 * prints. Some of those cases are meant to fail, so they run apart from this suite and their
 * failures arrive here as data.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

interface CaseResult {
  title: string;
  status: string;
  failureMessages: string[];
}

/** The app suite's environment run on the fixture: each case's outcome and failure text. */
async function runFixture(): Promise<CaseResult[]> {
  const root = path.resolve(__dirname, '..');
  // No shell is involved, so the `<rootDir>` and the `*` reach jest as written and jest resolves
  // them.
  const args = [require.resolve('jest/bin/jest'), '--selectProjects', 'app', '--testMatch', '<rootDir>/jest/fixtures/*.fixture.ts', '--json', '--silent'];
  const output = await new Promise<string>((resolve, reject) =>
    execFile(process.execPath, args, { cwd: root, maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      // The fixture fails on purpose: jest's exit code says so, its report says how.
      if (stdout.trim().startsWith('{')) resolve(stdout);
      else reject(error ?? new Error('jest gave no report'));
    }),
  );
  const report = JSON.parse(output) as { testResults: { assertionResults: CaseResult[] }[] };
  return report.testResults.flatMap((file) => file.assertionResults);
}

it('fails the very case that dropped a promise rejection or printed an error, and no other', async () => {
  const results = await runFixture();
  // The order counts: the passing second case shows that the first one's rejection is not charged
  // to its neighbour, and the indexes below rely on it.
  expect(results.map(({ title, status }) => [title, status])).toEqual([
    ['drops a rejection', 'failed'],
    ['comes after the case that dropped one', 'passed'],
    ['handles a rejection after a while', 'passed'],
    ['prints an error', 'failed'],
  ]);
  expect(results[0].failureMessages.join('\n')).toContain('A promise rejection was left unhandled: Error: dropped on purpose');
  expect(results[3].failureMessages.join('\n')).toContain('console.error was called:\n  printed on purpose');
}, 180_000);
