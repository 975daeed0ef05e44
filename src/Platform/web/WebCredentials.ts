import type { CredentialStore } from '../Platform';

const DB_NAME = 'morva-halvo-protected';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(SECRETS);
  };
  return request(req);
}

/**
 * Secrets sealed with AES-GCM under a key that script cannot read out (non-extractable CryptoKey
 * kept in IndexedDB). Only ciphertext and IV are stored; the entry name is bound as additional data.
 */
export class WebCredentials implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await openDb();
    const tx = db.transaction(name, mode);
    tx.oncomplete = () => db.close();
    tx.onabort = () => db.close();
    return tx.objectStore(name);
  }

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() fails if another tab made a key meanwhile: then use that one.
      try {
        await request((await this.store(KEYS, 'readwrite')).add(created, KEY_ID));
        return created;
      } catch {
        return (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey;
      }
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async write(entry: string, secret: string): Promise<void> {
    const key = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entry) },
      key,
      new TextEncoder().encode(secret),
    );
    await request((await this.store(SECRETS, 'readwrite')).put({ iv, data } satisfies Sealed, entry));
  }

  /** null when there is no entry, or when it can no longer be opened (key gone, data damaged). */
  async read(entry: string): Promise<string | null> {
    const sealed = (await request((await this.store(SECRETS, 'readonly')).get(entry))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const key = await this.getKey();
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(entry) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch (error) {
      console.debug('A protected entry could not be opened', error);
      return null;
    }
  }

  async remove(entry: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(entry));
  }
}
