type Listener<E> = (event: E) => void;

/**
 * A typed event channel. Lower layers announce what happened through one of
 * these and the screen listens, so the lower layers never import the screen.
 */
export interface Notifier<E> {
  listen(listener: Listener<E>): void;
  notify(event: E): void;
  /** Drops every listener; tests start from a channel nobody listens to. */
  reset(): void;
}

export function createNotifier<E>(): Notifier<E> {
  const listeners: Listener<E>[] = [];
  return {
    listen: (listener) => {
      listeners.push(listener);
    },
    notify: (event) => {
      for (const listener of [...listeners]) listener(event);
    },
    reset: () => {
      listeners.length = 0;
    },
  };
}
