import type { PreferencesStore } from '../Platform';

/** Preferences in localStorage; a write is on permanent storage as soon as it returns. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (err) {
      // Storage full or disabled: the caller gets the failed flag.
      console.debug('preference could not be written', key, err);
      return false;
    }
  }

  remove(key: string): boolean {
    this.storage.removeItem(key);
    return true;
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
