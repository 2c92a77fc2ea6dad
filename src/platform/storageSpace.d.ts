/** The device's room for what the app keeps. */
export type StorageSpace = Readonly<{ used: number; available: number }>;

/** Asks the browser not to evict the kept copy when space runs low; false where it will not promise. */
export declare function keepStoragePersistent(): Promise<boolean>;

/** Bytes the app uses and may use in all; null where the platform does not say. */
export declare function storageSpace(): Promise<StorageSpace | null>;
