import { Observable } from './observable';

/** A short message for the reader, shown once in a snackbar, with an action if it has one. */
export type Notice = Readonly<{
  text: string;
  action?: Readonly<{ label: string; onPress: () => void }>;
}>;

export const notice = new Observable<Notice | null>(null);

/** Tells the reader `text`. */
export function tell(text: string): void {
  notice.value = { text };
}
