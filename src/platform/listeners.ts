/** The subscribers of one kind of platform event. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Subscribes; the returned function unsubscribes. */
  add(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so one function subscribed twice is unsubscribed one at a time.
    const subscription = (value: T) => listener(value);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  emit(value: T): void {
    // A copy, so a listener that unsubscribes while being called does not make the loop skip another.
    for (const listener of [...this.listeners]) listener(value);
  }
}
