import { StorageManager } from '../data/local/storage_manager';

/**
 * The wallet password the front-end's pages keep behind the fingerprint, as the bridge's actions
 * read and write it. The store's own names are kept: the write is `saveWallerPassword`.
 */
export interface WalletPasswordStore {
  getWalletPassword(): Promise<string | null>;
  /** A text stores the password; given nothing, the stored one is deleted. */
  saveWallerPassword(password?: string | null): Promise<void>;
}

export const walletPasswordStore: WalletPasswordStore = {
  getWalletPassword: () => StorageManager.getWalletPassword(),
  saveWallerPassword: (password) => StorageManager.saveWallerPassword(password),
};
