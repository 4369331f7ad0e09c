/**
 * Application-wide state holders, each made by its factory on the first lookup and kept for the
 * life of the process. Keys are the holders' classes, so a lookup is typed by what it asks for.
 */
type Key<T> = abstract new (...args: never[]) => T;

export class BlocRegistry {
  private readonly factories = new Map<Function, () => unknown>();
  private readonly instances = new Map<Function, unknown>();

  register<T>(key: Key<T>, factory: () => T): this {
    this.factories.set(key, factory);
    return this;
  }

  get<T>(key: Key<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (factory === undefined) throw new Error(`No state holder registered for ${key.name}`);
    const instance = factory();
    this.instances.set(key, instance);
    return instance as T;
  }

  has(key: Function): boolean {
    return this.factories.has(key);
  }
}
