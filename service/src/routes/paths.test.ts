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

it.each(PROTOCOL_NAMES)('%s refuses a field beyond its declared length in its own form', async (name) => {
  const declared = PROTOCOL_PATHS[name];
  // The first declared text field after the token.
  const key = Object.entries(declared.body.properties).find(
    ([k, schema]) => k !== 'Token' && JSON.stringify(schema).includes(`"maxLength":${TEXT_CAP}`),
  )?.[0];
  if (!key) return;
  const reply = await t.postForm(urlOf(name), { [key]: 'x'.repeat(TEXT_CAP + 1) });
  expect(reply.status).toBe(200);
  expect(reply.text).toBe(toWireJson(declared.refusal(`${key} is too long (at most ${TEXT_CAP} characters).`)));
});
