import type { SecureStore } from '../platform/secure_store/types';

/** An in-memory store that records every call, optionally answering after a delay. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Keys whose writes fail, as a full or locked store fails them; the value stays as it was. */
  readonly refusedWrites = new Set<string>();
  constructor(
    initial: Record<string, string> = {},
    private readonly delays: () => number = () => 0,
    readonly calls: string[] = [],
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private wait(): Promise<void> {
    const ms = this.delays();
    return ms === 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    await this.wait();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await this.wait();
    if (this.refusedWrites.has(key)) throw new Error(`The store refused to write ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    await this.wait();
    this.values.delete(key);
  }
}
