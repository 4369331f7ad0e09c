import { valuesEqual } from '../../core/equatable';

export type Listener<S> = (state: S) => void;

/**
 * The part that blocs and cubits share: one current state, listeners called in the order they
 * subscribed, and a state equal to the current one dropped once something has been emitted.
 */
export abstract class StateStream<S> {
  private current: S;
  private emitted = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: Listener<S>): (() => void) => {
    // Wrapped so the same function may subscribe twice and unsubscribe each independently.
    const entry: Listener<S> = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  protected emit(next: S): void {
    if (this.emitted && valuesEqual(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
