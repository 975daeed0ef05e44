/*
 * Checks the service's limits in two ways: first as settings parsed from an environment object,
 * then as behaviour seen over real TCP connections to a running test server. The connection tests
 * use raw sockets because they need requests that are slow, unfinished or never sent, and they
 * judge the outcome by the text received and by the socket's close. Each connection suite starts
 * one server with small limits before its tests and closes it afterwards, so a test that fills the
 * server has to free its places again before a new client can be served.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { limitsFromEnv } from './limits';
import { optionsFromEnv } from './server';
import { StartupError } from './startupError';
import { startTestServer, type TestServer } from './testServer';

describe('settings', () => {
  // The comparison covers the whole object, so a limit added to `limitsFromEnv` fails here until
  // its default is listed. Time-outs are in milliseconds although the environment gives seconds.
  it('defaults to sessions on, 10/120/5/30 s time-outs, 1000 connections, 40 MB uploads and the code counts', () => {
    expect(limitsFromEnv({})).toEqual({
      sessions: true,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 120_000,
      keepAliveTimeoutMs: 5000,
      idleTimeoutMs: 30_000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 100,
      tlsHandshakeTimeoutMs: 5000,
      passwordChecksPerAddress: 8,
      uploadsAtOnce: 4,
      signupsPerAddress: 10,
      signupsTotal: 100,
      otpSendsPerAddress: 10,
      otpSendsTotal: 300,
      otpChecksPerAddress: 30,
      otpChecksTotal: 1000,
    });
    // The upload limit is not part of `limitsFromEnv`, so it is read through `optionsFromEnv`; 40
    // MB here means 41,943,040 bytes.
    expect(optionsFromEnv({ HR_TOKEN: 'x' }).bodyLimit).toBe(40 * 1024 * 1024);
  });

  // Every number is different, so two variables wired to each other's option would show up.
  // Seconds are multiplied and counts are not: HR_IDLE_TIMEOUT_S 5 gives 5000, while
  // HR_MAX_CONNECTIONS 6 stays 6. The headers time-out (2) has to stay no longer than the request
  // time-out (3), or parsing throws.
  it('reads each from the environment', () => {
    expect(
      limitsFromEnv({
        HR_SESSIONS: 'off',
        HR_HEADERS_TIMEOUT_S: '2',
        HR_REQUEST_TIMEOUT_S: '3',
        HR_KEEPALIVE_TIMEOUT_S: '4',
        HR_IDLE_TIMEOUT_S: '5',
        HR_MAX_CONNECTIONS: '6',
        HR_OTP_SENDS_PER_ADDRESS: '7',
        HR_OTP_SENDS_TOTAL: '8',
        HR_OTP_CHECKS_PER_ADDRESS: '9',
        HR_OTP_CHECKS_TOTAL: '10',
        HR_MAX_CONNECTIONS_PER_ADDRESS: '11',
        HR_TLS_HANDSHAKE_TIMEOUT_S: '12',
        HR_PASSWORD_CHECKS_PER_ADDRESS: '13',
        HR_UPLOADS_AT_ONCE: '14',
        HR_SIGNUPS_PER_ADDRESS: '15',
        HR_SIGNUPS_TOTAL: '16',
      }),
    ).toEqual({
      sessions: false,
      headersTimeoutMs: 2000,
      requestTimeoutMs: 3000,
      keepAliveTimeoutMs: 4000,
      idleTimeoutMs: 5000,
      maxConnections: 6,
      otpSendsPerAddress: 7,
      otpSendsTotal: 8,
      otpChecksPerAddress: 9,
      otpChecksTotal: 10,
      maxConnectionsPerAddress: 11,
      tlsHandshakeTimeoutMs: 12_000,
      passwordChecksPerAddress: 13,
      uploadsAtOnce: 14,
      signupsPerAddress: 15,
      signupsTotal: 16,
    });
  });

  // "0" is made of digits but falls below 1, while "1.5" and "-1" already fail the digits-only
  // pattern. In the last row both values are valid alone; 60 s against 30 s is refused only by the
  // comparison made after all settings are read.
  it.each([
    [{ HR_SESSIONS: 'yes' }, 'HR_SESSIONS "yes" is neither on nor off: set HR_SESSIONS to on or off'],
    [{ HR_IDLE_TIMEOUT_S: '0' }, /^HR_IDLE_TIMEOUT_S "0" is not a whole number of seconds from 1/],
    [{ HR_REQUEST_TIMEOUT_S: '1.5' }, /^HR_REQUEST_TIMEOUT_S "1.5" is not a whole number/],
    [{ HR_MAX_CONNECTIONS: '-1' }, /^HR_MAX_CONNECTIONS "-1" is not a whole number of connections/],
    [{ HR_HEADERS_TIMEOUT_S: '60', HR_REQUEST_TIMEOUT_S: '30' }, /^HR_HEADERS_TIMEOUT_S is longer than/],
  ])('refuses %j in one line', (env, line) => {
    // One `toThrow` checks the error's class and the other its text, so the parser is called once
    // for each.
    expect(() => limitsFromEnv(env)).toThrow(StartupError);
    expect(() => limitsFromEnv(env)).toThrow(line);
  });
});

// A raw connection: what it received, and a promise of its end. Left alone, Node's own time-outs would keep
// each of these open for minutes, past the test's time-out.
function open(url: string, localAddress?: string): { socket: Socket; received: () => string; ended: Promise<void> } {
  // `localAddress` sets the source address, which the server sees as the remote one, so a single
  // machine can act as several clients. Left undefined, the system chooses it.
  const { hostname, port } = new URL(url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  let data = '';
  socket.on('data', (c: Buffer) => (data += c.toString()));
  // A server that destroys the socket may cause a reset, and an 'error' event without a listener
  // would be thrown. 'close' still follows the error, so `ended` resolves either way.
  socket.on('error', () => undefined);
  const ended = new Promise<void>((done) => socket.on('close', () => done()));
  return { socket, received: () => data, ended };
}

describe('connections', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The limits are short but ordered: headers 400 ms, then idle 600 ms, then the whole request
    // 800 ms. By `httpServerOptions`, 400 / 4 makes the server look for overdue requests every 100
    // ms.
    t = await startTestServer({
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      keepAliveTimeoutMs: 300,
      idleTimeoutMs: 600,
      maxConnections: 4,
    });
  });
  afterAll(() => t.close());

  it('ends a body trickled a byte at a time once the request time-out has passed', async () => {
    const c = open(t.server.url);
    // The head is complete, so the headers time-out is met and the server waits for the 1000
    // promised bytes. One byte each 100 ms also keeps the connection from counting as idle for 600
    // ms, which leaves the request time-out to end it.
    c.socket.write(
      'POST /api/Halvo/GetJobInfo HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
    );
    // Sent in full, the body would take 100 s.
    const trickle = setInterval(() => c.socket.writable && c.socket.write('a'), 100);
    await c.ended;
    clearInterval(trickle);
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('ends a request whose head does not arrive within the headers time-out', async () => {
    const c = open(t.server.url);
    // No blank line follows, so the head stays unfinished however many header lines the trickle
    // adds. Those lines keep the connection busy, so the idle time-out is not what ends it.
    c.socket.write('POST /api/Halvo/GetJobInfo HTTP/1.1\r\nHost: x\r\n');
    const trickle = setInterval(() => c.socket.writable && c.socket.write('X-Slow: 1\r\n'), 100);
    await c.ended;
    clearInterval(trickle);
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a connection that sends nothing, and a kept-alive one after its answer', async () => {
    const idle = open(t.server.url);
    const kept = open(t.server.url);
    // HTTP/1.1 keeps a connection open after the answer unless told otherwise, so this one closes
    // only when the server ends it.
    kept.socket.write('GET /ping HTTP/1.1\r\nHost: x\r\n\r\n');
    await Promise.all([idle.ended, kept.ended]);
    expect(kept.received()).toMatch(/^HTTP\/1\.1 204 /);
  });

  it('drops connections beyond the cap, and takes new ones once others have closed', async () => {
    const held = Array.from({ length: 4 }, () => open(t.server.url));
    // `open` returns before the connection is made, so this gives the server time to count all
    // four. The pause must stay well under the 400 ms time-out, or held connections would close
    // and free places for the fifth.
    await new Promise((r) => setTimeout(r, 100));
    const extra = open(t.server.url);
    extra.socket.write('GET /ping HTTP/1.1\r\nHost: x\r\n\r\n');
    await extra.ended;
    // A connection over the cap gets no HTTP error, just a close with nothing received.
    expect(extra.received()).toBe('');
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.ended));
    // The client can see its close before the server has counted it, so the next request waits a
    // little.
    await new Promise((r) => setTimeout(r, 50));
    expect((await fetch(`${t.server.url}/ping`)).status).toBe(204);
  });
});

describe('connections from one address', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The total of 40 is above the 30 connections opened below, so it is the share of 5 that turns
    // connections away.
    t = await startTestServer({ maxConnections: 40, maxConnectionsPerAddress: 5 });
  });
  afterAll(() => t.close());

  it('holds one client address to its share, while another address is still answered', async () => {
    const held = Array.from({ length: 30 }, () => open(t.server.url, '127.0.0.2'));
    await new Promise((r) => setTimeout(r, 200));
    // A connection over its share may be accepted first and then destroyed, so the count is taken
    // after the pause: of 30 opened, at most 5 remain.
    const stillOpen = held.filter((c) => !c.socket.destroyed && c.socket.readyState === 'open');
    expect(stillOpen.length).toBeLessThanOrEqual(5);
    // Beyond its share a connection from that address is dropped unanswered...
    const extra = open(t.server.url, '127.0.0.2');
    extra.socket.write('GET /ping HTTP/1.1\r\nHost: x\r\n\r\n');
    await extra.ended;
    expect(extra.received()).toBe('');
    // ...while another address gets its answers.
    const other = open(t.server.url, '127.0.0.3');
    // `Connection: close` makes the server end the socket after answering, so `ended` does not
    // have to wait for the keep-alive time-out.
    other.socket.write('GET /ping HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await other.ended;
    expect(other.received()).toMatch(/^HTTP\/1\.1 204 /);
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.ended));
    await new Promise((r) => setTimeout(r, 50));
    // The address has its places back only once the server has seen its sockets close; an answer
    // here shows that `give` undid each `take`.
    const again = open(t.server.url, '127.0.0.2');
    again.socket.write('GET /ping HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.ended;
    expect(again.received()).toMatch(/^HTTP\/1\.1 204 /);
  });
});
