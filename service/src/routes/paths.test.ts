import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { toWireJson } from '../json';
import { startTestServer, type TestServer } from '../testServer';
import { PROTOCOL_NAMES, PROTOCOL_PATHS, TEXT_CAP, urlOf } from './paths';

// The declaration of the operations is what the service serves: every declared path is a route, every route
// of the protocol is declared, and a body its declaration does not take is refused in the path's own form.

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

it('serves exactly the declared operations', () => {
  const routes = t.server.app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .map((line) => /(\/api\/Halvo\/\w+) \(POST\)/.exec(line)?.[1])
    .filter((url): url is string => url !== undefined);
  expect(new Set(routes)).toEqual(new Set(PROTOCOL_NAMES.map(urlOf)));
});

it('an operation the service does not have answers in the failure form', async () => {
  const reply = await t.postForm('/api/Halvo/GetSalaryAdvance', { EmpID: '1001' });
  expect(reply.status).toBe(404);
  expect(reply.json).toEqual([
    { State: false, Status: '0', Res: 'Unknown operation.', Msg: 'Unknown operation.', Error: 'Unknown operation.' },
  ]);
});

/** The first declared text field after the token, of every operation that has one. */
const FIRST_TEXT = PROTOCOL_NAMES.flatMap((name) => {
  const key = Object.entries(PROTOCOL_PATHS[name].body.properties).find(
    ([k, schema]) => k !== 'Token' && JSON.stringify(schema).includes(`"maxLength":${TEXT_CAP}`),
  )?.[0];
  return key ? [[name, key] as const] : [];
});

it.each(FIRST_TEXT)('%s refuses %s beyond its declared length in its own form', async (name, key) => {
  const reply = await t.postForm(urlOf(name), { [key]: 'x'.repeat(TEXT_CAP + 1) });
  expect(reply.status).toBe(PROTOCOL_PATHS[name].refusalStatus);
  const message = `${key} is too long (at most ${TEXT_CAP} characters).`;
  const asForm = { headers: { 'content-type': 'application/x-www-form-urlencoded' } } as FastifyRequest;
  expect(reply.text).toBe(toWireJson(PROTOCOL_PATHS[name].refusal(message, asForm)));
});
