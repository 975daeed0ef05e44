// What the service worker of a build installs up front, and a service that hangs, for the journeys and
// the bench.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';

/** The files the worker installs up front, as the build wrote them into it (paths from the root). */
export function precachedFiles(dist: string): string[] {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => `/${url}`).sort();
}

/** What fetching the files costs on the wire: each as the service sends it (its .br copy when built). */
export function wireBytes(dist: string, files: readonly string[]): number {
  return files.reduce((sum, url) => {
    const file = join(dist, url);
    return sum + statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }, 0);
}

/** A service that hangs: it takes every connection on the port and never answers. */
export async function hangingService(port: number, host = '127.0.0.1'): Promise<{ close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => listening());
  });
  return {
    close: () =>
      new Promise<void>((closed) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => closed());
      }),
  };
}
