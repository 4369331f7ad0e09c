/** An encrypted key-value store of texts. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * How the store must protect values. The browser store cannot choose these algorithms; it keeps
 * the intent (values encrypted at rest, never reset silently on a decryption failure).
 */
export interface SecureStoreOptions {
  encryptedPreferences: true;
  resetOnError: false;
  keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding';
  storageCipherAlgorithm: 'AES_CBC_PKCS7Padding';
}

export type OpenSecureStore = (options: SecureStoreOptions) => SecureStore;
