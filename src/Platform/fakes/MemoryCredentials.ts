/*
 * Keeps secrets as plain strings in a map by entry name; reading an absent entry gives null, and
 * removing one changes nothing.
 */
import type { CredentialStore } from '../Platform';

/** Protected storage for tests: a plain map, inspectable. */
export class MemoryCredentials implements CredentialStore {
  readonly entries = new Map<string, string>();

  async write(entry: string, secret: string): Promise<void> {
    this.entries.set(entry, secret);
  }

  async read(entry: string): Promise<string | null> {
    return this.entries.get(entry) ?? null;
  }

  async remove(entry: string): Promise<void> {
    this.entries.delete(entry);
  }
}
