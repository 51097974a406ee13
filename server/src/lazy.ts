/**
 * A value made on first use. Date formats with a time zone load the engine's locale and zone
 * data, megabytes a server that never formats such a date would hold from start for nothing.
 */
export function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}
