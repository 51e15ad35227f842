/**
 * Route argument records are plain value holders: a caller builds one with the
 * fields it knows and attaches it to the route; a field it does not give stays absent.
 */

/** The writable fields of a record class, all optional, for its constructor. */
export type RecordFields<T> = { -readonly [K in keyof T]?: T[K] };
