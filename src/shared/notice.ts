import { Observable } from './observable';

/** A short message for the reader, shown once in a snackbar. */
export const notice = new Observable<string | null>(null);
