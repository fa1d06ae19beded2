import type { Download } from 'playwright-core';

/**
 * The bytes of a finished download. The suites' Chromium is shared over a
 * socket, so the file is not on this side's disk (`download.path()` throws):
 * it comes over the connection.
 */
export async function downloadedBytes(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}
