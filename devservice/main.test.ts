/*
 * Starts the service as a child process the way a developer would, then checks that the address it
 * prints is the one it hands out in upload links. The test reads the first printed line, signs in
 * there, and uses the token it gets to ask for an upload URL. The child and the temporary web root
 * are shared with the hooks, which stop and remove them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD } from './store/seed';

const root = path.resolve(__dirname, '..');

/** A port nobody listens on just now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The close is awaited so the child can bind that
  // port.
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

describe('the stand-in from the command line', () => {
  let child: ChildProcess | null = null;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'orvanta-web-'));
  afterEach(async () => {
    // A child that has already exited is skipped, since its exit event is past and waiting for it
    // would hang.
    if (child && child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    child = null;
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  it('prints the address to open, and what it hands out there starts with that address', async () => {
    const port = await freePort();
    // An empty web root, so whether a web build exists does not matter.
    const args = ['devservice/main.ts', '--port', String(port), '--web-root', webRoot];
    // The empty value overrides any public base inherited from the shell, and main.ts reads it as
    // unset, so the localhost address is printed.
    const started = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), args, { cwd: root, env: { ...process.env, ORVANTA_PUBLIC_BASE: '' } });
    child = started;
    let printed = '';
    // Output can arrive in pieces, so it is gathered until a newline. An early exit fails the test
    // at once; an exit after the line was read changes nothing, as the promise is already settled.
    const line = await new Promise<string>((resolve, reject) => {
      started.stdout?.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes('\n')) resolve(printed.split('\n')[0]);
      });
      started.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}) before it printed its address`)));
    });
    const address = /open (http:\/\/\S+)/.exec(line)?.[1];
    expect(address).toBe(`http://localhost:${port}`);

    const login = await fetch(`${address}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'asha.kumar@kaveriagro.in', password: DEMO_PASSWORD }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const announced = await fetch(`${address}/api/v1/files/upload-urls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}`, 'idempotency-key': 'main-test-1' },
      body: JSON.stringify({ files: [{ fileName: 'walk-note.txt', contentType: 'text/plain', sizeBytes: 2, purpose: 'ATTACHMENT' }] }),
    });
    const { uploads } = (await announced.json()) as { uploads: { uploadUrl: string }[] };
    expect(new URL(uploads[0].uploadUrl).origin).toBe(address);
  });
});
