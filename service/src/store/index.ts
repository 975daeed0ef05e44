import type { StoreModule } from './db';
import { peopleStore } from './people';
import { mastersStore } from './masters';

// Every part of the store, in creation order (later parts may refer to earlier ones).
export const storeModules: StoreModule[] = [peopleStore, mastersStore];
