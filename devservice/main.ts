/**
 * The stand-in service from the command line:
 *   npx tsx devservice/main.ts [--port 8080] [--access-ttl SECONDS] [--test-mode]
 *                              [--web-root DIR] [--log-requests] [--print-demo-people]
 *                              [--public-base URL]
 * Environment: ORVANTA_PORT, ORVANTA_ACCESS_TTL, ORVANTA_PUBLIC_BASE. Listens on 127.0.0.1 only,
 * and prints the address to open: the public address when one is set, else
 * http://localhost:PORT (the stand-in hands out addresses on whichever
 * loopback name a page was opened at).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { formatDemoPeople } from './store/seed';
import { buildServer } from './server';

/**
 * Unset or empty text gives the fallback. Otherwise the text must convert to a whole number above
 * 0: "8080" passes, while "0", "80.5" and "abc" end the process with code 2.
 */
function positiveInt(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    process.stderr.write(`devservice: ${name} must be a positive whole number, got "${text}"\n`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'access-ttl': { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      'web-root': { type: 'string' },
      'log-requests': { type: 'boolean', default: false },
      'print-demo-people': { type: 'boolean', default: false },
      'public-base': { type: 'string' },
    },
  });

  // The flag wins over the environment variable, which wins over the default.
  const port = positiveInt('--port', values.port ?? process.env.ORVANTA_PORT, 8080);
  const accessTtlSeconds = positiveInt('--access-ttl', values['access-ttl'] ?? process.env.ORVANTA_ACCESS_TTL, 900);
  const defaultWebRoot = resolve(__dirname, '..', 'dist');
  // A given directory is resolved against the working directory. The default one is used just when
  // it exists, so the check below can fail for a given directory alone.
  const webRoot = values['web-root'] ? resolve(values['web-root']) : existsSync(defaultWebRoot) ? defaultWebRoot : undefined;
  if (webRoot && !existsSync(webRoot)) {
    process.stderr.write(`devservice: web root ${webRoot} does not exist\n`);
    process.exit(2);
  }

  // An empty environment variable counts as unset.
  const publicBase = values['public-base'] ?? (process.env.ORVANTA_PUBLIC_BASE || undefined);
  const app = buildServer({
    webRoot,
    accessTtlSeconds,
    testMode: values['test-mode'],
    logRequests: values['log-requests'],
    publicBase,
  });
  // Listening is awaited before the address is printed, so whoever reads that line can connect at
  // once. A port already in use rejects here and ends in the catch at the bottom.
  await app.listen({ host: '127.0.0.1', port });
  // Just the origin is printed, so a path in the public base is dropped.
  const address = publicBase ? new URL(publicBase).origin : `http://localhost:${port}`;

  const notes = [values['test-mode'] ? 'test mode' : null, webRoot ? `web root ${webRoot}` : 'no web root']
    .filter(Boolean)
    .join(', ');
  process.stdout.write(`Orvanta stand-in service: open ${address} (listening on 127.0.0.1:${port}; ${notes})\n`);
  if (values['print-demo-people']) process.stdout.write(`${formatDemoPeople()}\n`);

  // Exits once the server has closed, with code 1 if closing failed. Each handler runs once, so a
  // second signal of the same kind gets the default handling and ends the process without waiting.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Unknown options, which parseArgs throws on, also end here with code 1.
main().catch((error: Error) => {
  process.stderr.write(`devservice: ${error.message}\n`);
  process.exit(1);
});
