/** What the log keeps as an error's stack trace; a thrown value that is no `Error` has none. */
export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? (error.stack ?? String(error)) : undefined;
}
