export interface NetworkState {
  /** Whether the device has a connection at this moment. Never rejects: unknown counts as connected. */
  isConnected(): Promise<boolean>;
}
