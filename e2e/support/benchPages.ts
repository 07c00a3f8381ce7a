/*
 * Serves one built folder over HTTP on the loopback address. Each request path is resolved inside
 * that folder, read from disk and answered with a type chosen by extension. The caller gets the
 * origin to open and must call close when done, since a listening server keeps Node running.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

// The pages of bench/pages/, built into dist-bench/ (npm test builds them before the browser
// tests), served on a port the system picks, so parallel checkouts and workers never collide.
const root = resolve(import.meta.dirname, '../../dist-bench');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export interface BenchPages {
  origin: string;
  close(): Promise<void>;
}

export async function serveBenchPages(): Promise<BenchPages> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path);
    // The separator matters: without it a sibling folder whose name merely begins with dist-bench
    // would pass.
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    // A folder path, "/" included, cannot be read as a file and gets 404, so pages need their full
    // file name.
    readFile(file).then(
      (body) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': type }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
