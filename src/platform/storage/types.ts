/** The device's key-value storage: text values under text keys. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SecretOptions {
  /** Plain records that are written beside the secrets: finding one means this install wrote them. */
  keptWith?: readonly string[];
}

/** The device storage, with the values under `secretKeys` kept where the system guards secrets. */
export type CreateDeviceStorage = (secretKeys: readonly string[], options?: SecretOptions) => KeyValueStorage;
