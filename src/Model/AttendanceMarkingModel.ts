import { textOrBlank } from '../Platform/Json';

/** One row of tableAttendance: a marking the service accepted from this phone. */
export class AttendanceMarkingModel {
  /** Local date-time of the acceptance, as stored: "2024-05-01 09:02:11.000". */
  markedAt = '';
  /** "IN" or "OUT", as the service recorded it. */
  direction = '';
  /** The address the app sent with the marking. */
  address = '';
  /** The name of the place the address belongs to (the work site, where the geocoder knows it). */
  siteName = '';

  static of(markedAt: string, direction: string, address: string, siteName: string): AttendanceMarkingModel {
    const m = new AttendanceMarkingModel();
    m.markedAt = markedAt;
    m.direction = direction;
    m.address = address;
    m.siteName = siteName;
    return m;
  }

  static fromJson(json: Record<string, unknown>): AttendanceMarkingModel {
    return AttendanceMarkingModel.of(
      textOrBlank(json, 'MarkedAt'),
      textOrBlank(json, 'Direction'),
      textOrBlank(json, 'Address'),
      textOrBlank(json, 'SiteName'),
    );
  }

  toJson(): Record<string, string> {
    return { MarkedAt: this.markedAt, Direction: this.direction, Address: this.address, SiteName: this.siteName };
  }
}
