import { Subscription } from 'rxjs';

interface Listener<T> {
  next: (value: T) => void;
  error?: (err: unknown) => void;
}

/**
 * Hands values, and failures, to the listeners of the moment and replays nothing. Unlike
 * an RxJS Subject a failure does not end it: the next emit reaches the listeners again.
 */
export class PanelEmitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  emit(value: T): void {
    for (const listener of [...this.listeners]) deliver(() => listener.next(value));
  }

  error(err: unknown): void {
    for (const listener of [...this.listeners]) {
      const onError = listener.error;
      if (onError) deliver(() => onError(err));
    }
  }

  subscribe(next: (value: T) => void, error?: (err: unknown) => void): Subscription {
    const listener: Listener<T> = { next, error };
    this.listeners.add(listener);
    return new Subscription(() => this.listeners.delete(listener));
  }
}

// One failing listener must not keep the value from the others; its error is raised
// apart, as RxJS does, so the app's error handling still hears of it.
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
