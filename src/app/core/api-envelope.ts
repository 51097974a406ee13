/** The server's reply wrapper: the payload lies under `data`. */
export interface ApiEnvelope<T> {
  success?: boolean;
  data?: T;
}

/** List forms inside `data`. */
export interface SearchPage<T> {
  result?: T[];
}
export interface PagedPage<T> {
  result?: { data?: T[] };
}
export interface PagedList<T> {
  data?: T[];
}
