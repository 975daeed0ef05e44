// How the service listens: plain http, or https when a certificate and its key are given (a phone
// grants location and installs the app only on a secure origin), and the addresses to open it at.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server, type ServerOptions } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { networkInterfaces } from 'node:os';
import { createSecureContext } from 'node:tls';
import { StartupError } from './startupError';

export interface TlsFiles {
  cert: string;
  key: string;
}

function pemFile(name: string, path: string): string {
  if (!existsSync(path)) throw new StartupError(`${name} "${path}" does not exist: set ${name} to a PEM file`);
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw new StartupError(`${name} "${path}" cannot be read (${(error as Error).message}): set ${name} to a PEM file`);
  }
}

/** HR_TLS_CERT and HR_TLS_KEY name PEM files: both for https, neither for http. */
export function tlsFromEnv(env: NodeJS.ProcessEnv): TlsFiles | undefined {
  const certPath = env.HR_TLS_CERT || '';
  const keyPath = env.HR_TLS_KEY || '';
  if (!certPath && !keyPath) return undefined;
  if (!certPath || !keyPath) {
    throw new StartupError('HR_TLS_CERT and HR_TLS_KEY go together: set both to PEM files, or neither for http');
  }
  const tls = { cert: pemFile('HR_TLS_CERT', certPath), key: pemFile('HR_TLS_KEY', keyPath) };
  try {
    createSecureContext(tls);
  } catch (error) {
    throw new StartupError(
      `HR_TLS_CERT and HR_TLS_KEY are no certificate and matching key (${(error as Error).message}): make them with openssl as the README shows`,
    );
  }
  return tls;
}

/** An unbound server of the right kind; requests are attached later. */
export function newListener(tls: TlsFiles | undefined, settings: ServerOptions = {}): Server {
  // An https server takes the same request handler and time-outs as an http one.
  return tls ? (createSecureServer({ ...settings, ...tls }) as unknown as Server) : createServer(settings);
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';

/**
 * Where a person opens the app: this machine's own address, and, when listening on every interface,
 * each LAN address (a phone on the same network).
 */
export function openAddresses(
  scheme: 'http' | 'https',
  host: string,
  port: number,
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  const local = isWildcard(host) || host === '::1' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const urls = [`${scheme}://${local}:${port}`];
  if (!isWildcard(host)) return urls;
  for (const list of Object.values(interfaces)) {
    for (const address of list ?? []) {
      if (address.family === 'IPv4' && !address.internal) urls.push(`${scheme}://${address.address}:${port}`);
    }
  }
  return urls;
}
