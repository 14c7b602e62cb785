/** How long a message stays unless it says otherwise. */
export const DEFAULT_MESSAGE_MS = 4000;
/** How long a message takes to leave before the next one may come. */
export const MESSAGE_EXIT_MS = 150;

export interface QueuedMessage<T> {
  id: number;
  content: T;
  durationMs: number;
  leaving: boolean;
}

type Listener<T> = (shown: QueuedMessage<T> | null) => void;

/** One message at a time: each stays its duration, leaves, and only then lets the next one in. */
export class MessageQueue<T> {
  private waiting: QueuedMessage<T>[] = [];
  private shown: QueuedMessage<T> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listener: Listener<T> = () => {};
  private nextId = 0;

  listen(listener: Listener<T>): void {
    this.listener = listener;
    listener(this.shown);
  }

  show(content: T, durationMs = DEFAULT_MESSAGE_MS): void {
    this.waiting.push({ id: this.nextId++, content, durationMs, leaving: false });
    if (!this.shown) this.showNext();
  }

  /** Stops the clock; messages still waiting are dropped with the host. */
  dispose(): void {
    clearTimeout(this.timer);
    this.listener = () => {};
  }

  private showNext(): void {
    this.set(this.waiting.shift() ?? null);
    const shown = this.shown;
    if (!shown) return;
    this.timer = setTimeout(() => {
      this.set({ ...shown, leaving: true });
      this.timer = setTimeout(() => this.showNext(), MESSAGE_EXIT_MS);
    }, shown.durationMs);
  }

  private set(shown: QueuedMessage<T> | null): void {
    this.shown = shown;
    this.listener(shown);
  }
}
