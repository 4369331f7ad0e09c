export interface QueuedMessage<K extends string = string> {
  id: number;
  kind: K;
  text: string;
}

type Listener<K extends string> = (current: QueuedMessage<K> | null) => void;

/**
 * Shows one message at a time for `durationMs`; a message shown meanwhile waits its turn. It
 * lives above the page stack, so a page replaced under a message does not take it away.
 */
export class MessageQueue<K extends string = string> {
  private readonly waiting: QueuedMessage<K>[] = [];
  private current: QueuedMessage<K> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener<K>>();

  constructor(private readonly durationMs: number) {}

  show(kind: K, text: string): void {
    this.waiting.push({ id: this.nextId++, kind, text });
    if (this.current === null) this.advance();
  }

  get showing(): QueuedMessage<K> | null {
    return this.current;
  }

  subscribe(listener: Listener<K>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    this.current = this.waiting.shift() ?? null;
    for (const listener of this.listeners) listener(this.current);
    if (this.current !== null) setTimeout(() => this.advance(), this.durationMs);
  }
}
