/*
 * Plays the location service from plain fields that a test sets, and counts permission requests
 * and openings of the settings. Permission is the one answer that changes by itself, when it is
 * requested.
 */
import type { LocationPermission, LocationService, Position } from '../Platform';

/** A location service whose answers a test sets. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What requestPermission answers (and then keeps as the permission). */
  requestAnswer: LocationPermission = 'whileInUse';
  position: Position | Error = { latitude: 19.076, longitude: 72.8777 };
  requests = 0;
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // Stored as well as returned, so a later checkPermission agrees with what the user answered.
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    // An Error set as the position makes the call reject.
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
