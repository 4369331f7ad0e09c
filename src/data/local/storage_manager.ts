import { Base64 } from 'js-base64';
import { openSecureStore } from '../../platform/secure_store';
import type { OpenSecureStore, SecureStore, SecureStoreOptions } from '../../platform/secure_store/types';
import { SerialQueue } from './serial_queue';
import { decodeUtf8Strict, encodeUtf8 } from '../../core/utf8';

const KEY_ACCESS_TOKEN = 'key_access_token';
const KEY_REFRESH_TOKEN = 'key_refresh_token';
const KEY_LOCALE = 'key_locale';
const KEY_THEME = 'STORAGE_KEY_THEME';
const KEY_WALLET_PASSWORD = 'STORAGE_KEY_WALLET_PASSWORD';

export const STORE_OPTIONS: SecureStoreOptions = {
  encryptedPreferences: true,
  resetOnError: false,
  keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
  storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
};

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The only access to values kept across runs. Writes are often started without being awaited
 * (preferences, tokens), so every operation goes through one first-in-first-out queue: writes
 * apply in the order issued and a read sees every write issued before it.
 */
export class StorageManager {
  private static store: SecureStore | null = null;
  /** The platform store itself, for work that must run as one task of the queue. */
  private static raw: SecureStore | null = null;
  private static opener: OpenSecureStore = openSecureStore;
  private static queue = new SerialQueue();

  /** The instance is the platform store seen through the queue, so direct reads keep the order too. */
  static async getInstance(): Promise<SecureStore> {
    if (StorageManager.store === null) {
      const raw = StorageManager.opener(STORE_OPTIONS);
      StorageManager.raw = raw;
      const queue = StorageManager.queue;
      StorageManager.store = {
        getItem: (key) => queue.run(() => raw.getItem(key)),
        setItem: (key, value) => queue.run(() => raw.setItem(key, value)),
        deleteItem: (key) => queue.run(() => raw.deleteItem(key)),
      };
    }
    return StorageManager.store;
  }

  static getAccessToken(): Promise<string | null> {
    return StorageManager.read(KEY_ACCESS_TOKEN);
  }

  static saveAccessToken(token: string): Promise<void> {
    return StorageManager.write(KEY_ACCESS_TOKEN, token);
  }

  static getRefreshToken(): Promise<string | null> {
    return StorageManager.read(KEY_REFRESH_TOKEN);
  }

  static saveRefreshToken(token: string): Promise<void> {
    return StorageManager.write(KEY_REFRESH_TOKEN, token);
  }

  /**
   * Both tokens, as one task of the queue, resolved once the store has taken both. When a write
   * fails the pair that was there before is put back and the failure goes to the caller: the store
   * never keeps half of a new pair. Nothing else runs between these reads and writes, so a sign-out
   * issued meanwhile applies after them and is never undone by the putting back.
   */
  static saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    const raw = StorageManager.raw;
    if (raw === null) return Promise.resolve();
    return StorageManager.queue.run(async () => {
      const previousAccess = await raw.getItem(KEY_ACCESS_TOKEN);
      const previousRefresh = await raw.getItem(KEY_REFRESH_TOKEN);
      try {
        await raw.setItem(KEY_ACCESS_TOKEN, accessToken);
        await raw.setItem(KEY_REFRESH_TOKEN, refreshToken);
      } catch (error) {
        // The keys are never deleted; an absent token reads like an empty one.
        await raw.setItem(KEY_ACCESS_TOKEN, previousAccess ?? '').catch(() => undefined);
        await raw.setItem(KEY_REFRESH_TOKEN, previousRefresh ?? '').catch(() => undefined);
        throw error;
      }
    });
  }

  static getLocale(): Promise<string | null> {
    return StorageManager.read(KEY_LOCALE);
  }

  static saveLocale(code: string): Promise<void> {
    return StorageManager.write(KEY_LOCALE, code);
  }

  static async getTheme(): Promise<number | null> {
    const text = await StorageManager.read(KEY_THEME);
    if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
    const value = Number.parseInt(text.trim(), 10);
    return Number.isSafeInteger(value) ? value : null;
  }

  static saveTheme(index: number): Promise<void> {
    return StorageManager.write(KEY_THEME, String(index));
  }

  static async getWalletPassword(): Promise<string | null> {
    return StorageManager._decodePassword(await StorageManager.read(KEY_WALLET_PASSWORD));
  }

  static saveWallerPassword(password?: string | null): Promise<void> {
    if (password === undefined || password === null) return StorageManager.remove(KEY_WALLET_PASSWORD);
    return StorageManager.write(KEY_WALLET_PASSWORD, StorageManager._encodePassword(password));
  }

  static _encodePassword(password: string): string {
    return Base64.fromUint8Array(encodeUtf8(password));
  }

  /** Fails with the decoding error on text that is not Base64 or bytes that are not UTF-8. */
  static _decodePassword(stored: string | null): string | null {
    if (stored === null) return null;
    if (!BASE64.test(stored)) throw new SyntaxError('The stored wallet password is not valid Base64');
    return decodeUtf8Strict(Base64.toUint8Array(stored));
  }

  // Before getInstance has run, reads answer absent and writes do nothing, without creating it.
  private static async read(key: string): Promise<string | null> {
    return StorageManager.store === null ? null : StorageManager.store.getItem(key);
  }

  private static async write(key: string, value: string): Promise<void> {
    await StorageManager.store?.setItem(key, value);
  }

  private static async remove(key: string): Promise<void> {
    await StorageManager.store?.deleteItem(key);
  }

  /** Tests only: start over with another platform store and no instance. */
  static resetForTests(opener: OpenSecureStore): void {
    StorageManager.store = null;
    StorageManager.raw = null;
    StorageManager.opener = opener;
    StorageManager.queue = new SerialQueue();
  }
}
