import type { StoreModule } from './db';
import { peopleStore } from './people';
import { mastersStore } from './masters';
import { attendanceStore } from './attendance';
import { otpStore } from './otp';
import { applicationsStore } from './applications';

// Every part of the store, in creation order (later parts may refer to earlier ones).
export const storeModules: StoreModule[] = [peopleStore, mastersStore, attendanceStore, otpStore, applicationsStore];
