type Listener<E> = (event: E) => void;

/**
 * A typed event channel, the app's one way of telling others what happened:
 * lower layers announce through one of these and the screen listens, so the
 * lower layers never import the screen.
 */
export interface Notifier<E> {
  /** Hears every event from now on; the function returned stops that. */
  listen(listener: Listener<E>): () => void;
  notify(event: E): void;
}

export function createNotifier<E>(): Notifier<E> {
  const listeners: Listener<E>[] = [];
  return {
    listen: (listener) => {
      listeners.push(listener);
      return () => {
        const i = listeners.indexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    notify: (event) => {
      // A listener that stops listening meanwhile still hears this one.
      for (const listener of [...listeners]) listener(event);
    },
  };
}
