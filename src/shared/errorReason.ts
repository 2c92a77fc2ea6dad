/** What went wrong, as a log line can say it. */
export const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
