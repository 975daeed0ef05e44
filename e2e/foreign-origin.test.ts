import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';
import { signInEmployee } from './journeys';

// A page on another port of the same host is the same site, so the browser sends the strict session cookie
// with its form posts. The service takes writes only from its own pages: such a form changes nothing, and a
// sign-in posted from there does not replace the signed-in employee's session.

let attacker: Server;
let attackerUrl = '';
let page = '';
test.beforeAll(async () => {
  attacker = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(page));
  await new Promise<void>((done) => attacker.listen(0, '127.0.0.1', done));
  attackerUrl = `http://127.0.0.1:${(attacker.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((done) => attacker.close(() => done())));

/** A page that posts `fields` to `action` as a plain form as soon as it opens. */
const autoPost = (action: string, fields: Record<string, string>) =>
  `<!doctype html><form method="post" action="${action}">${Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`)
    .join('')}</form><script>document.forms[0].submit()</script>`;

test('a form posted from another port of this host changes nothing and opens no session', async ({
  app,
  service,
  context,
}) => {
  await signInEmployee(app);
  const cookieOf = async () =>
    (await context.cookies(`${service.url}/api/`)).find((c) => c.name === 'hr_session')?.value;
  const before = await cookieOf();
  expect(before).toBeTruthy();
  const account = () =>
    service.ctx.db.prepare('SELECT account_no FROM bank_accounts WHERE person_id = 1001').pluck().get();
  const accountBefore = account();

  const token = service.ctx.options.token;
  const attack = await context.newPage();
  for (const [path, fields] of [
    [
      'SaveBankInfo',
      {
        Token: token,
        CANDIDATE_ID: '1001',
        TYPE: 'Employee',
        BANK_NAME: 'ICICI Bank',
        ACCOUNT_NO: '111122223333',
        ACCOUNT_HOLDER_NAME: 'Someone Else',
        IFSC: 'ICIC0000401',
        MOBILE: '',
        IPAddress: '',
      },
    ],
    ['login', { Token: token, UserCode: 'MH1003', Password: 'Welcome@1' }],
  ] as const) {
    page = autoPost(`${service.url}/api/Halvo/${path}`, fields);
    const answered = attack.waitForResponse(`${service.url}/api/Halvo/${path}`);
    await attack.goto(attackerUrl);
    expect((await answered).status()).toBe(403);
  }
  expect(account()).toBe(accountBefore);
  expect(await cookieOf()).toBe(before);
});
