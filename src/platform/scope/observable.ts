export type Listener = () => void;

/**
 * A listener list with a notify operation: the base of every model that the
 * view watches.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds `listener` and returns the function that removes it again. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /**
   * Calls every listener synchronously, in the order they were added.
   * A listener added during the round waits for the next one; a listener
   * removed during the round is not called in it any more.
   */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }
}
