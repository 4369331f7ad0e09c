import { StateStream } from './state_stream';

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/**
 * A state holder driven by events. Each event class has one handler; handlers run concurrently
 * (a second event starts its handler at once, it is never queued behind the first).
 */
export abstract class Bloc<E extends object, S> extends StateStream<S> {
  private readonly handlers = new Map<Function, Handler<E, S>>();
  private readonly running = new Set<Promise<void>>();

  protected constructor(initial: S) {
    super(initial);
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`A handler for ${type.name} is already registered`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    const handler = this.handlers.get(event.constructor);
    if (handler === undefined) {
      throw new Error(`No handler registered for ${event.constructor.name}`);
    }
    const task = Promise.resolve()
      .then(() => handler(event, (s) => this.emit(s)))
      .catch((error: unknown) => {
        // Handlers catch their own failures; reaching here is a programming error.
        console.error('Unhandled error in bloc handler: ', error);
      })
      .finally(() => this.running.delete(task));
    this.running.add(task);
  }

  /** Resolves when every handler started so far has finished (used by tests). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
