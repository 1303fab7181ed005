import type { DebugLog } from '../log';

export interface LogEntry {
  readonly message: string;
  readonly data: readonly unknown[];
}

/** Keeps every entry so tests can check what was logged. */
export class RecordingLog implements DebugLog {
  readonly entries: LogEntry[] = [];

  log(message: string, ...data: unknown[]): void {
    this.entries.push({ message, data });
  }

  get messages(): string[] {
    return this.entries.map((entry) => entry.message);
  }
}
