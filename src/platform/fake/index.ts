export { FakeStorage, settle } from './storage';
export type { PendingStorageOperation, StorageLogEntry } from './storage';
export { FakeHttpClient, FakeRequest } from './http';
export { FakeClock } from './clock';
export { FakeDeviceInfo } from './device';
export { FakeNetworkState } from './network';
export { RecordingLog } from './log';
export type { LogEntry } from './log';
