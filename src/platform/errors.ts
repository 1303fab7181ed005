/** What was thrown, as an Error (DOMExceptions already are). */
export const toError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));
