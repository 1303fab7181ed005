/** Where failures the reader need not see are written. Never throws. */
export interface DebugLog {
  log(message: string, ...data: unknown[]): void;
}
