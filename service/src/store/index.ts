import type { StoreModule } from './db';

// Every part of the store, in creation order (later parts may refer to earlier ones).
export const storeModules: StoreModule[] = [];
