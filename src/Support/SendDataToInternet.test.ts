/*
 * Drives SendDataToInternet against a local HTTP server and checks what it sends, what it makes of
 * each reply, and what it does to the session, the screen stack and the snack bar on the way. The
 * requested path picks the answer from `replies`, and each request lands in `seen`, so a test can
 * also prove that nothing was sent. Preferences, host lookup and public address are fakes shared
 * by the whole file; beforeEach puts them back to a connected phone with nobody logged in. A few
 * tests swap in their own transport, lookup or device through Platform.use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACCOUNT_INACTIVE,
  SESSION_ENDED,
  SendDataToInternet,
  SessionEndedError,
  TECHNICAL_PROBLEM,
  encodeForm,
  requestTimeoutFor,
} from './SendDataToInternet';
import { Feedback } from '../Platform/Feedback';
import { NoInternetScreen } from './NoInternetScreen';
import { JsonNumber, type JsonObject } from '../Platform/Json';
import { NetworkError, OfflineError, Platform } from '../Platform/Platform';
import { Navigator, Routes } from '../Platform/Navigator';
import { webHttp } from '../Platform/web/WebHttp';
import { WebPublicIp } from '../Platform/web/WebPublicIp';
import { FakeHostLookup, FakePublicIp } from '../Platform/fakes/FakeNetwork';
import { Settings } from '../ApiUrls/Settings';
import { RecordingServer } from '../Platform/fakes/RecordingServer';
import { MemoryPreferences } from '../Platform/fakes/MemoryPreferences';

/**
 * The parts of one recorded request that the tests compare; `extra` is the X-Extra header, filled
 * only when a test sends one.
 */
interface Seen {
  path: string;
  contentType: string | undefined;
  extra: string | undefined;
  body: string;
}

// Each test path answers with a fixed status and body; every request is recorded.
const replies: Record<string, [number, string]> = {
  '/array': [200, '[{"State":true,"CandidateID":12345.0},{"x":1}]'],
  '/object': [200, '{"Status":"ok","Amount":10.50}'],
  '/fail': [500, '{"Message":"boom"}'],
  '/malformed': [200, '[{"State":tru'],
  '/empty': [200, '[]'],
  '/scalar': [200, '"ok"'],
  '/first-not-object': [200, '[1,{"a":1}]'],
  '/inactive-bool': [200, '[{"IsUserActive":false,"Msg":"gone"}]'],
  '/inactive-text': [200, '{"IsUserActive":"false","Msg":"gone"}'],
  '/inactive-capital': [200, '[{"IsUserActive":"False"}]'],
  '/active': [200, '{"IsUserActive":true}'],
  '/ip-good': [200, ' 198.51.100.23\n'],
  '/ip-bad': [200, '<html>not an address</html>'],
  '/ip-down': [503, ''],
  '/session-ended': [401, '{"SessionEnded":true}'],
  '/token-refused': [401, '[{"Error":"Invalid Token"}]'],
};

const recorder = new RecordingServer();
/**
 * Empty until beforeAll has started the server. The it.each tables are built before that, so they
 * hold bare paths or functions, and `url` is called only once a test is running.
 */
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  // Recording comes before the answer is chosen, so a request to an unknown path is kept as well.
  // Header names are looked up in lower case.
  recorder.reply = (r) => {
    seen.push({
      path: r.path,
      contentType: r.headers['content-type'],
      extra: r.headers['x-extra'] as string,
      body: r.body,
    });
    // A path that is not in the table answers 404 with an empty body; the "/nowhere" case relies
    // on it.
    const [status, body] = replies[r.path] ?? [404, ''];
    return { status, body };
  };
  await recorder.start();
  base = recorder.url;
});
afterAll(() => recorder.stop());

const memoryPrefs = new MemoryPreferences();
/**
 * The entries held by memoryPrefs itself, so tests can plant and inspect them without going
 * through the preferences interface.
 */
const prefs = memoryPrefs.values;
const hosts = new FakeHostLookup();
const publicIp = new FakePublicIp();
const client = () => new SendDataToInternet();
const url = (path: string) => base + path;
/**
 * Starting point for the sign-out tests: a sign-out must remove loginDetail and EmpCode, keep
 * LoginType, and replace the dashboard as the top screen.
 */
const loggedIn = () => {
  prefs.set('loginDetail', '{"CandidateID":1}');
  prefs.set('EmpCode', 'E1');
  prefs.set('LoginType', 'Employee');
  Navigator.offAll(Routes.EmployeeDashboardScreen);
};

beforeEach(() => {
  // Emptied in place, because the recorder's reply function keeps pushing to this same array.
  seen.length = 0;
  prefs.clear();
  hosts.online = true;
  hosts.calls = 0;
  hosts.addresses = ['127.0.0.1'];
  publicIp.address = '203.0.113.7';
  // Set again for each test, since some replace the transport, the lookup or the public address
  // with their own.
  Platform.use({ http: webHttp, hostLookup: hosts, publicIp, preferences: memoryPrefs });
  Navigator.reset();
  Feedback.reset();
  vi.restoreAllMocks();
});

describe('request encoding', () => {
  it('form fields are percent-encoded UTF-8 joined with "&", in insertion order', async () => {
    // The "=" inside the key must become %3D, or the field would split in the wrong place. A space
    // becomes %20 rather than "+", a real "+" becomes %2B, and "é" becomes its two UTF-8 bytes,
    // %C3%A9.
    await client().sendForResponse(url('/object'), { Name: 'Ravi Kumar & Sons', 'Key=1': 'é+/?#%', Token: 'T' });
    expect(seen[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen[0].body).toBe('Name=Ravi%20Kumar%20%26%20Sons&Key%3D1=%C3%A9%2B%2F%3F%23%25&Token=T');
    expect(new URLSearchParams(seen[0].body).get('Key=1')).toBe('é+/?#%');
  });

  it('a value that is not text is refused before anything is sent', async () => {
    // The cast gets a number past the type checker, as untyped data could at run time. getHitAPI
    // must refuse it too, although it posts JSON and not a form.
    const bad = { EmpID: 12 } as unknown as Record<string, string>;
    expect(() => encodeForm(bad)).toThrow('Form field "EmpID" must be text');
    await expect(client().getHitAPI(url('/array'), bad)).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });

  it('getHitAPI posts one JSON object with keys in insertion order', async () => {
    await client().getHitAPI(url('/array'), { IPAddress: '1.2.3.4', UserCode: 'E1', Password: 'p"w', Token: 'T' });
    expect(seen[0].contentType).toBe('application/json');
    expect(seen[0].body).toBe('{"IPAddress":"1.2.3.4","UserCode":"E1","Password":"p\\"w","Token":"T"}');
  });

  it('sendForMap sends a JSON text unchanged with the given headers', async () => {
    const text = '{"b":1,"a":[{"Relation":"Son"}]}';
    // A body given as text is already encoded: key "b" stays before "a", and the caller's headers
    // say what it is.
    await client().sendForMap(url('/object'), text, { header: { 'Content-Type': 'application/json', 'X-Extra': 'y' } });
    expect(seen[0]).toMatchObject({ body: text, contentType: 'application/json', extra: 'y' });
  });
});

describe('replies', () => {
  it('getHitAPI and sendForList give the whole array; numbers keep their written form', async () => {
    for (const list of [await client().getHitAPI(url('/array'), {}), await client().sendForList(url('/array'), {})]) {
      expect(list).toHaveLength(2);
      // An ordinary JavaScript number would print 12345; JsonNumber keeps the text "12345.0" as
      // the service wrote it. For the same reason 10.50 below does not shrink to 10.5.
      expect(((list[0] as JsonObject)['CandidateID'] as JsonNumber).text).toBe('12345.0');
    }
  });

  it('sendForMap gives the first element of an array, or the object itself', async () => {
    // The array's second element, {"x":1}, is dropped without an error.
    expect((await client().sendForMap(url('/array'), {}))['State']).toBe(true);
    expect(String((await client().sendForMap(url('/object'), {}))['Amount'])).toBe('10.50');
  });

  it('sendForResponse hands over status and body without checks', async () => {
    // A 500 does not reject and broken JSON is not parsed here: judging the reply is left to the
    // caller. The zero lookups show that this method skips the reachability check as well.
    expect(await client().sendForResponse(url('/fail'), {})).toEqual({ statusCode: 500, body: '{"Message":"boom"}' });
    expect(await client().sendForResponse(url('/malformed'), {})).toEqual({ statusCode: 200, body: '[{"State":tru' });
    expect(hosts.calls).toBe(0);
  });

  // Each row gives the expected failure of the three methods in turn; null means the call
  // succeeds. Only sendForMap takes a bare object, and no method accepts an empty list. The
  // malformed row matches the JSON parser's own wording, which differs between engines.
  it.each([
    ['/fail', TECHNICAL_PROBLEM, TECHNICAL_PROBLEM, TECHNICAL_PROBLEM],
    ['/malformed', /Unexpected|Expected/, /Unexpected|Expected/, /Unexpected|Expected/],
    ['/empty', 'the list is empty', 'the list is empty', 'the list is empty'],
    ['/scalar', 'expected a list', 'expected an object', 'expected a list'],
    ['/first-not-object', 'not an object', 'not an object', 'not an object'],
    ['/object', 'expected a list', null, 'expected a list'],
  ] as const)('%s: getHitAPI %s, sendForMap %s, sendForList %s', async (path, hit, map, list) => {
    // Turns success and failure alike into a value, so that one check can handle both. Without it
    // a rejection would end the test at the first method.
    const outcome = async (p: Promise<unknown>) =>
      p.then(
        (v) => ({ ok: v }),
        (e: Error) => ({ error: e.message }),
      );
    const check = async (p: Promise<unknown>, expected: string | RegExp | null) => {
      // A call that succeeds where a failure was expected has no `error`, and toMatch then fails
      // the test. A plain string needs only to occur somewhere in the message.
      const result = await outcome(p);
      if (expected === null) expect(result).toHaveProperty('ok');
      else if (expected === 'empty') expect(result).toEqual({ ok: [] });
      else expect((result as { error?: string }).error).toMatch(expected);
    };
    await check(client().getHitAPI(url(path), {}), hit);
    await check(client().sendForMap(url(path), {}), map);
    await check(client().sendForList(url(path), {}), list);
  });

  it('a transport error rejects with a readable message', async () => {
    // Starting and stopping a server yields an address that was valid a moment ago and where
    // nothing listens now, so the connection itself fails.
    const closed = await new RecordingServer().start();
    const deadUrl = `${closed.url}/x`;
    await closed.stop();
    await expect(client().sendForMap(deadUrl, {})).rejects.toThrow(/could not be reached/);
    await expect(client().sendForResponse(deadUrl, {})).rejects.toThrow(/could not be reached/);
  });
});

describe('active-user check', () => {
  // Only the boolean false and the exact text "false" log the user out. "False" with a capital
  // does not, nor does a reply without the field, as "/object" shows.
  it.each([
    ['/inactive-bool', true],
    ['/inactive-text', true],
    ['/inactive-capital', false],
    ['/active', false],
    ['/object', false],
  ])('%s logs out: %s, and the caller still gets the reply', async (path, logsOut) => {
    loggedIn();
    const reply = await client().sendForMap(url(path), {});
    expect(reply).toBeTruthy();
    // The reply is not taken as proof that the sign-out has finished, so the check is repeated
    // until the expected screen is on top.
    await vi.waitFor(() =>
      expect(Navigator.topScreen?.kind).toBe(logsOut ? Routes.LoginTypeScreen : Routes.EmployeeDashboardScreen),
    );
    expect(prefs.has('loginDetail')).toBe(!logsOut);
    expect(prefs.has('EmpCode')).toBe(!logsOut);
    expect(prefs.get('LoginType')).toBe('Employee');
    // The screen it lands on says why.
    expect(Feedback.currentSnack?.text).toBe(logsOut ? ACCOUNT_INACTIVE : undefined);
    // The snack bar must belong to the login screen now on top, not to the dashboard that was
    // left.
    if (logsOut) expect(Feedback.currentSnack?.owner).toBe(Navigator.topScreen?.key);
  });

  it('runs for lists too and the list comes back', async () => {
    loggedIn();
    const list = await client().sendForList(url('/inactive-bool'), {});
    expect((list[0] as JsonObject)['Msg']).toBe('gone');
    expect(Navigator.topScreen?.kind).toBe(Routes.LoginTypeScreen);
  });
});

describe('session refusal', () => {
  // The table holds functions so that each request starts inside its test, after loggedIn has set
  // up a session to end.
  it.each([
    ['getHitAPI', (a: string) => client().getHitAPI(a, {})],
    ['sendForMap', (a: string) => client().sendForMap(a, {})],
    ['sendForList', (a: string) => client().sendForList(a, {})],
    ['sendForResponse', (a: string) => client().sendForResponse(a, {})],
  ])('%s: 401 with {"SessionEnded":true} signs out at once and fails as an ended session', async (_, send) => {
    loggedIn();
    // Unlike the inactive-user case, the caller gets no reply; even sendForResponse, which
    // otherwise passes any status through, rejects.
    await expect(send(url('/session-ended'))).rejects.toBeInstanceOf(SessionEndedError);
    await vi.waitFor(() => expect(Navigator.topScreen?.kind).toBe(Routes.LoginTypeScreen));
    expect(prefs.has('loginDetail')).toBe(false);
    expect(Feedback.currentSnack?.text).toBe(SESSION_ENDED);
  });

  // Both kinds of refusal answer 401, so the status alone cannot end a session: the body has to
  // carry the SessionEnded mark.
  it('a refused token is a 401 like any other status, and signs nobody out', async () => {
    loggedIn();
    expect(await client().sendForResponse(url('/token-refused'), {})).toEqual({
      statusCode: 401,
      body: '[{"Error":"Invalid Token"}]',
    });
    await expect(client().sendForMap(url('/token-refused'), {})).rejects.toThrow(TECHNICAL_PROBLEM);
    expect(prefs.has('loginDetail')).toBe(true);
  });
});

describe('reachability', () => {
  it.each([
    [false, OfflineError],
    [true, NetworkError],
  ])(
    'reachability host not answering, phone online %s: sendForList fails as %O, sends nothing, shows nothing',
    async (online, kind) => {
      const alert = vi.spyOn(NoInternetScreen.prototype, 'noInterNetAlert');
      // The browser's own onLine flag decides how the same failed lookup is reported: false gives
      // OfflineError, true gives NetworkError.
      vi.stubGlobal('navigator', { onLine: online });
      Navigator.offAll(Routes.PaySlipScreen);
      hosts.online = false;
      try {
        // The catch hands the error back as a value, so both its class and the absence of side
        // effects can be checked afterwards.
        const failure = await client()
          .sendForList(url('/array'), { a: 'b' })
          .catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(kind);
        // Rules out an OfflineError while the phone is online, which the check above would let
        // through if one class extended the other.
        expect(failure instanceof OfflineError).toBe(!online);
      } finally {
        // restoreAllMocks does not undo stubbed globals, so this has to run even when a check
        // fails; otherwise later tests would see the stubbed navigator.
        vi.unstubAllGlobals();
      }
      expect(alert).not.toHaveBeenCalled();
      expect(seen).toHaveLength(0);
    },
  );

  // An answer alone is not enough: the lookup must give a non-empty address to count as connected.
  it.each([
    [['127.0.0.1'], true],
    [[], false],
    [[''], false],
  ])('lookup giving %j is connected: %s, without a dialog', async (addresses, connected) => {
    const alert = vi.spyOn(NoInternetScreen.prototype, 'noInterNetAlert');
    hosts.addresses = addresses;
    expect(await client().checkNetworkConnection(undefined)).toBe(connected);
    expect(alert).not.toHaveBeenCalled();
  });

  it('other lookup errors reach the caller', async () => {
    // An unexpected error must not be mistaken for "not connected", which would hide its cause.
    Platform.use({ hostLookup: { lookup: () => Promise.reject(new RangeError('odd')) } });
    await expect(client().checkNetworkConnection(undefined)).rejects.toThrow(RangeError);
  });
});

describe('device values', () => {
  // The good reply has a space before the address and a line break after it, and both must be
  // trimmed. A page of HTML, a 503 and a 404 each end in the fallback rather than in an error.
  it.each([
    ['/ip-good', '198.51.100.23'],
    ['/ip-bad', Settings.fallbackClientAddress],
    ['/ip-down', Settings.fallbackClientAddress],
    ['/nowhere', Settings.fallbackClientAddress],
  ])('public-IP lookup at %s gives %s', async (path, expected) => {
    Platform.use({ publicIp: new WebPublicIp(webHttp, () => url(path)) });
    expect(await client().getIPAddress()).toBe(expected);
  });

  it('the fallback address is a dotted IPv4 and is used when the lookup throws', async () => {
    publicIp.address = null;
    expect(await client().getIPAddress()).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
  });

  it('getDeviceID gives the device name, or "" when the platform fails', async () => {
    // The three device values differ, so the test also shows that the device name is the one used,
    // not the version or the build.
    Platform.use({ device: { versionName: () => '1.0.0', deviceName: () => 'sdm660', buildId: () => 'QKQ1' } });
    expect(await client().getDeviceID()).toBe('sdm660');
    Platform.use({
      device: {
        versionName: () => '',
        deviceName: () => {
          throw new Error('x');
        },
        buildId: () => '',
      },
    });
    expect(await client().getDeviceID()).toBe('');
  });
});

describe('time-outs', () => {
  // The first 100,000 characters are covered by the base time, and each further 100,000 begun adds
  // a second: 1,000,000 leaves 900,000 over, so 30,000 + 9,000 = 39,000 ms.
  it.each([
    ['no body', undefined, 30_000],
    ['a small form', 'a=1', 30_000],
    ['exactly the first 100 KB', 'x'.repeat(100_000), 30_000],
    ['one character more', 'x'.repeat(100_001), 31_000],
    ['a 1 MB picture', 'x'.repeat(1_000_000), 39_000],
  ])('%s: %s ms', (_name, body, ms) => {
    expect(requestTimeoutFor(body, 30_000)).toBe(ms);
  });

  it('every operation hands its time-out, from the setting, to the transport, and asks for own-origin cookies', async () => {
    const asked: Array<number | undefined> = [];
    const cookies: Array<string | undefined> = [];
    Platform.use({
      // Nothing reaches the network here. The answer is a list holding one object, which satisfies
      // the list methods and sendForMap alike.
      http: async (_url, request) => {
        asked.push(request.timeoutMs);
        cookies.push(request.credentials);
        return { status: 200, text: async () => '[{"Status":"1"}]', bytes: async () => new Uint8Array() };
      },
    });
    // Percent-encoding leaves "A" as it is, so the form is 250,000 characters plus the field name:
    // a little over 150,000 beyond the free part, hence two extra seconds.
    const picture = 'A'.repeat(250_000);
    await client().getHitAPI(url('/a'), { Token: 'T' });
    await client().sendForMap(url('/a'), { PROFILE_PIC: picture });
    await client().sendForList(url('/a'), { Token: 'T' });
    await client().sendForResponse(url('/a'), { Token: 'T' });
    const base = Settings.requestTimeoutMs;
    expect(asked).toEqual([base, base + 2000, base, base]);
    expect(cookies).toEqual(Array(4).fill('same-origin'));
  });
});
