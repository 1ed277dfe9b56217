/**
 * The smallest stream shape the app needs: RxJS-compatible in form, so a screen hook or an atom
 * can take it, without pulling a stream library into the logic layer.
 */
export interface Observer<T> {
  next: (value: T) => void;
  error: (error: unknown) => void;
}

export interface Subscription {
  unsubscribe(): void;
}

export interface Observable<T> {
  subscribe(observer: Partial<Observer<T>>): Subscription;
}

/** Builds an observable from a function that starts the work and returns its teardown. */
export function observable<T>(start: (observer: Observer<T>) => () => void): Observable<T> {
  return {
    subscribe(partial) {
      let closed = false;
      const observer: Observer<T> = {
        next: (value) => {
          if (!closed) partial.next?.(value);
        },
        error: (error) => {
          if (!closed) partial.error?.(error);
        },
      };
      const teardown = start(observer);
      return {
        unsubscribe() {
          if (closed) return;
          closed = true;
          teardown();
        },
      };
    },
  };
}
