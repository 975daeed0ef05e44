/*
 * Posts attendance markings to a running test server and checks the reply, the stored rows and
 * what the next sign-in offers. The tests share one database and one clock, so they depend on
 * their order: rows written by one are still there for the next, and a clock moved forward stays
 * forward. `mark` supplies a valid IN at the site itself, and a test overrides just the fields it
 * is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, testClock, type TestServer } from '../testServer';
import { listMarkings } from '../store/attendance';

let t: TestServer;
/**
 * A date-time without an offset is read as local time, and the route prints local hours, so
 * "09:05" holds in any time zone.
 */
const clock = testClock(new Date('2025-03-10T09:05:00'));
beforeAll(async () => {
  t = await startTestServer({ now: clock.now });
});
afterAll(() => t.close());

// The Mumbai site is at 19.0760, 72.8777 with a 300 m radius.
const mark = (fields: Record<string, string>) =>
  t.postForm('/api/Halvo/MarkAttendanceGeoFancing', {
    STATUS: 'IN',
    EMP_ID: '1001',
    Address: 'Lal Bahadur Shastri Marg, Kurla West, Mumbai, 400070, India',
    LONGITUDE: '72.8777',
    IPAddress: '10.0.0.1',
    LATITUDE: '19.076',
    ...fields,
  });

const login = async () =>
  first(
    await t.postJson('/api/Halvo/login', { IPAddress: '', UserCode: 'MH1001', Password: 'Welcome@1', DeviceID: '' }),
  );

describe('geo-fenced attendance', () => {
  it('accepts a marking inside the fence, stores it, and the next sign-in offers OUT', async () => {
    const reply = await mark({ LATITUDE: '19.0775' }); // about 170 m north
    expect(reply.json).toEqual({
      AttendanceStatus: '1',
      Msg: 'IN',
      Result: 'Attendance IN marked at 09:05 at Kurla West.',
      IsUserActive: true,
    });
    const rows = listMarkings(t.server.ctx.db, 1001);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ direction: 'IN', latitude: 19.0775, siteId: 1, ipAddress: '10.0.0.1' });
    // 0.0015 degrees of latitude at about 111 km a degree is some 167 m: above 150, yet inside the
    // 300 m fence.
    expect(rows[0].distanceM).toBeGreaterThan(150);
    // The two flags run opposite ways: a marking answers "1" for the IN just stored, while sign-in
    // answers "0" after it because OUT comes next.
    expect(await login()).toMatchObject({ AttendanceStatus: '0' });

    expect(first(await mark({ STATUS: 'OUT' }))).toMatchObject({ AttendanceStatus: '0', Msg: 'OUT' });
    expect(await login()).toMatchObject({ AttendanceStatus: '1' });
  });

  it('an IN of an earlier day does not carry over to the next sign-in', async () => {
    await mark({});
    clock.advance(24 * 3600_000);
    expect(await login()).toMatchObject({ AttendanceStatus: '1' });
  });

  it('refuses outside the fence with the distance and the site, and stores nothing', async () => {
    const before = listMarkings(t.server.ctx.db, 1001).length;
    // 0.014 degrees north is about 1,557 m, which the message shows as 1.6 km.
    const reply = first(await mark({ LATITUDE: '19.0900' }));
    expect(reply.AttendanceStatus).toBe('2');
    expect(reply.Msg).toBe(
      'You are 1.6 km away from your work site Kurla West. Attendance can be marked only within 300 m of it.',
    );
    expect(listMarkings(t.server.ctx.db, 1001)).toHaveLength(before);
  });

  // Each case spoils one field of a valid marking, so the earlier checks pass and the expected
  // message comes from the intended one. The padded IP address is 8 + 60 = 68 characters, which
  // shows that its length is taken without trimming.
  it.each([
    [{ STATUS: 'in' }, 'STATUS must be IN or OUT.'],
    [{ LATITUDE: 'abc' }, 'Your location could not be read. Please try again.'],
    [{ LONGITUDE: '' }, 'Your location could not be read. Please try again.'],
    [{ LATITUDE: '91.0' }, 'Your location could not be read. Please try again.'],
    [{ EMP_ID: '4242' }, 'Unknown employee.'],
    [{ EMP_ID: '1001; DROP TABLE attendance' }, 'Unknown employee.'],
    [{ EMP_ID: '5001.0' }, 'No work site is assigned to you. Please contact HR.'],
    [{ Address: 'a'.repeat(501) }, 'The address is too long (at most 500 characters).'],
    [{ IPAddress: `10.0.0.1${' '.repeat(60)}` }, 'The IP address is too long.'],
  ])('refuses %j', async (fields, msg) => {
    const reply = await mark(fields);
    expect(reply.status).toBe(200);
    expect(first(reply)).toMatchObject({ AttendanceStatus: '2', Msg: msg });
  });

  // Zeros after the point keep the value inside the fence, so only the length cap can refuse it.
  const padded = (length: number) => '19.076'.padEnd(length, '0');

  it('reads a coordinate of up to 32 characters and refuses a longer one, however long', async () => {
    expect(first(await mark({ LATITUDE: padded(31), LONGITUDE: '72.8777'.padEnd(32, '0') }))).toMatchObject({
      AttendanceStatus: '1',
    });
    // 33 is the first length over the cap.
    for (const latitude of [padded(33), padded(50_000)]) {
      expect(first(await mark({ LATITUDE: latitude }))).toMatchObject({
        AttendanceStatus: '2',
        Msg: 'Your location could not be read. Please try again.',
      });
    }
  });

  // The other fields are valid here, so the refusal comes from the account alone.
  it('tells an inactive employee so, also on a refusal', async () => {
    expect(first(await mark({ EMP_ID: '1002.0' }))).toMatchObject({
      AttendanceStatus: '2',
      Msg: 'Your account is not active any more. Please contact HR.',
      IsUserActive: false,
    });
  });
});
