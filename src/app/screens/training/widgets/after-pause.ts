import { Observable } from 'rxjs';

/**
 * Hands on each reply a pause after it came, so the placeholder does not flicker away; a
 * failure goes on at once.
 */
export function afterPause<T>(ms: number) {
  return (source: Observable<T>) =>
    new Observable<T>((subscriber) => {
      const timers = new Set<ReturnType<typeof setTimeout>>();
      let sourceDone = false;
      const completeWhenDrained = () => {
        if (sourceDone && timers.size === 0) subscriber.complete();
      };
      const subscription = source.subscribe({
        next: (value) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            subscriber.next(value);
            completeWhenDrained();
          }, ms);
          timers.add(timer);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          completeWhenDrained();
        },
      });
      return () => {
        timers.forEach((timer) => clearTimeout(timer));
        subscription.unsubscribe();
      };
    });
}
