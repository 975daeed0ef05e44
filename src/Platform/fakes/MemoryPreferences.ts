import type { PreferencesStore } from '../Platform';

/** Preferences kept in a map; `values` can be seeded and inspected by tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;
  /** Keys whose writes fail, as on a full storage. */
  readonly refused = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): boolean {
    if (this.refused.has(key)) return false;
    this.values.set(key, value);
    return true;
  }

  remove(key: string): boolean {
    this.values.delete(key);
    return true;
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
