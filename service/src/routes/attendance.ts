/*
 * Marks an employee's attendance IN or OUT when the position sent lies within the radius of the
 * assigned work site. The handler checks in turn the person, the direction, the coordinates, the
 * texts and the site, and the first check that fails answers at once. Only a request that passes
 * them all, and the distance check after them, is recorded. Refusals and successes go out in the
 * same object form, told apart by AttendanceStatus.
 */
import type { RouteModule } from '../context';
import { formatDistance, haversineMetres, parseDegrees } from '../geo';
import { ok, textField, type WireRecord } from '../reply';
import { recordMarking, type Direction } from '../store/attendance';
import { activeFlag, findSite } from '../store/people';
import { INACTIVE, IP_TOO_LONG, MAX_IP, personOf } from './recordHelpers';
import { plainTextRefusal } from '../textCheck';
import { post } from './paths';

const MAX_ADDRESS = 500;

/** Any "AttendanceStatus" other than "1" and "0" is a refusal; the app shows "Msg". */
const REFUSED = '2';

/**
 * Pads to two digits: 9 gives "09".
 */
const two = (n: number) => String(n).padStart(2, '0');

export const attendanceRoutes: RouteModule = (app, ctx) => {
  // Form fields: STATUS, EMP_ID, Address, LONGITUDE, Token, IPAddress, LATITUDE. Answers one object.
  post(app, 'MarkAttendanceGeoFancing', async (request, reply) => {
    // Refusals go through ok, so they carry HTTP status 200.
    const refuse = (msg: string, extra: WireRecord = {}) =>
      ok(reply, { AttendanceStatus: REFUSED, Msg: msg, Result: '', ...extra }, 'object');

    const person = personOf(ctx, request, 'EMP_ID', 'Unknown employee.');
    if (typeof person === 'string') return refuse(person);
    // Known only once the person is found, so the refusal before this lacks IsUserActive and the
    // later answers carry it.
    const active = { IsUserActive: activeFlag(person) };
    if (!person.active) return refuse(INACTIVE, active);
    const direction = textField(request.body, 'STATUS');
    if (direction !== 'IN' && direction !== 'OUT') return refuse('STATUS must be IN or OUT.', active);
    const latitude = parseDegrees(textField(request.body, 'LATITUDE'), 90);
    const longitude = parseDegrees(textField(request.body, 'LONGITUDE'), 180);
    // Compared with undefined because 0 degrees is a valid position.
    if (latitude === undefined || longitude === undefined) {
      return refuse('Your location could not be read. Please try again.', active);
    }
    const address = textField(request.body, 'Address');
    // The field must be present but may be empty.
    if (address === undefined) return refuse('Address is required.', active);
    if (address.length > MAX_ADDRESS)
      return refuse(`The address is too long (at most ${MAX_ADDRESS} characters).`, active);
    const ipAddress = textField(request.body, 'IPAddress') ?? '';
    if (ipAddress.length > MAX_IP) return refuse(IP_TOO_LONG, active);
    const unsafe = plainTextRefusal({ address, 'IP address': ipAddress });
    if (unsafe) return refuse(unsafe, active);
    const site = person.type === 'Employee' ? findSite(ctx.db, person.siteId) : undefined;
    if (!site) return refuse('No work site is assigned to you. Please contact HR.', active);

    const distance = haversineMetres(latitude, longitude, site.latitude, site.longitude);
    // A distance equal to the radius is accepted. The unrounded value is compared: 100.4 m is
    // refused at a radius of 100, though it would round to 100.
    if (distance > site.radiusM) {
      return refuse(
        `You are ${formatDistance(distance)} away from your work site ${site.name}. ` +
          `Attendance can be marked only within ${formatDistance(site.radiusM)} of it.`,
        active,
      );
    }
    // Read once, so the stored time and the one in the message are the same moment.
    const now = ctx.options.now();
    recordMarking(ctx.db, {
      personId: person.id,
      direction: direction as Direction,
      latitude,
      longitude,
      address,
      ipAddress,
      siteId: site.id,
      distanceM: Math.round(distance),
      markedAt: now.toISOString(),
    });
    // Hours and minutes are in the server's time zone, while the stored markedAt is UTC.
    const time = `${two(now.getHours())}:${two(now.getMinutes())}`;
    return ok(
      reply,
      {
        AttendanceStatus: direction === 'IN' ? '1' : '0',
        Msg: direction,
        Result: `Attendance ${direction} marked at ${time} at ${site.name}.`,
        ...active,
      },
      'object',
    );
  });
};
