/** Whether the device has a network connection, and news when that changes. */
export interface Network {
  /** False only while the device knows it has no connection; true when it has one or cannot tell. */
  isOnline(): boolean;
  /** Called with the new value at each change (not at subscribing). Returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
